/* A bundled file's bytes in the browser: the web build serves it beside the app. */

export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const { Asset } = await import('expo-asset');
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`the asset answered status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
