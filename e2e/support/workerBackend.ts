/*
 * Under `npm test` the journeys run on several Jest workers, each against a local backend of its
 * own: BRIMLO_E2E_BACKENDS lists them in the workers' order, and this points BRIMLO_URL and
 * BRIMLO_DATA at this worker's before its journeys start.
 */
const backends = JSON.parse(process.env.BRIMLO_E2E_BACKENDS ?? '[]') as {
  url: string;
  dataDir: string;
}[];
if (backends.length > 0) {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const own = backends[worker - 1];
  if (own === undefined) throw new Error(`no backend for journey worker ${worker}`);
  process.env.BRIMLO_URL = own.url;
  process.env.BRIMLO_DATA = own.dataDir;
}
