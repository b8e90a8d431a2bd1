import type { DocumentAsset } from '../../assets/files';
import { readAssetBytes } from './assetFiles';

export type { DocumentAsset };

/**
 * The plain text of a bundled document, read straight from its bytes (no copy of the file is
 * written). What fails (the asset, the archive) reaches the caller.
 */
export async function loadDocumentText(asset: DocumentAsset): Promise<string> {
  // The bundled files and the reader load with the first document asked for, not with the app.
  const [{ documents }, { docxToText }] = await Promise.all([
    import('../../assets/files'),
    import('./docxText'),
  ]);
  return docxToText(await readAssetBytes(documents[asset]));
}
