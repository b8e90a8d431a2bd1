import type { BackendContext } from '../../context';
import { prepared } from '../../db';
import { type HttpAnswer, type HttpRequest, jsonAnswer } from '../../http';

/**
 * What this backend serves in place of the video site and the live-stream host: the stream
 * manifests of the seeded videos (`GET /video-manifest?videoId=ID`) and a small page per live
 * stream that plays one of the content clips (`GET /live/<stream id>`).
 */

/** The video site's ids: 11 letters, digits, "_" or "-". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const STREAM_PAGE = /^\/live\/([A-Za-z0-9_-]{1,64})$/;

/** One stream of a manifest: its quality label ("360p") and where it plays from. */
export interface ManifestStream {
  readonly qualityLabel: string;
  readonly url: string;
}

/** A video's manifest, in the shape the app's manifest client reads. */
export interface VideoManifest {
  /** Audio and video in one stream, in the site's order. */
  readonly muxed: readonly ManifestStream[];
  /** Streams without sound. */
  readonly videoOnly: readonly ManifestStream[];
}

/** Records the manifest the stand-in answers for a video id. */
export function storeVideoManifest(
  ctx: Pick<BackendContext, 'db'>,
  videoId: string,
  manifest: VideoManifest,
): void {
  prepared(ctx.db, 'INSERT OR REPLACE INTO video_manifests (video_id, body) VALUES (?, ?)').run(
    videoId,
    JSON.stringify({ videoId, ...manifest }),
  );
}

/** The manifest of a seeded video; 404 for any other id, 400 for a malformed one. */
export function handleVideoManifest(ctx: BackendContext, req: HttpRequest): HttpAnswer {
  const videoId = req.query.get('videoId') ?? '';
  if (!VIDEO_ID.test(videoId)) return jsonAnswer(400, { message: 'videoId must be a video id' });
  const row = prepared(ctx.db, 'SELECT body FROM video_manifests WHERE video_id = ?').get(
    videoId,
  ) as { body: string } | undefined;
  if (row === undefined) return jsonAnswer(404, { message: 'no manifest for this video' });
  return { status: 200, headers: { 'content-type': 'application/json' }, body: row.body };
}

/** Whether the path is a live stream's page. */
export function isLiveStreamPage(path: string): boolean {
  return STREAM_PAGE.test(path);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page of a seeded live stream: its title over a looping clip (muted, so it starts by
 * itself) and a button that takes the clip to full screen. 404 for an unknown stream.
 */
export function handleLiveStreamPage(ctx: BackendContext, req: HttpRequest): HttpAnswer {
  const id = STREAM_PAGE.exec(req.path)?.[1] ?? '';
  const row = prepared(ctx.db, 'SELECT status, fields FROM live_streams WHERE id = ?').get(id) as
    { status: string; fields: string } | undefined;
  if (row === undefined) {
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
  }
  const fields = JSON.parse(row.fields) as { title?: unknown };
  const title = escapeHtml(typeof fields.title === 'string' ? fields.title : 'Live');
  const onAir = row.status === 'LIVE';
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 14px sans-serif; }
  #stage { position: relative; height: 100%; display: flex; align-items: center; justify-content: center; background: #000; }
  video { width: 100%; max-height: 100%; }
  header { position: absolute; top: 8px; left: 8px; right: 8px; display: flex; justify-content: space-between; }
  .badge { background: #f44336; border-radius: 4px; padding: 2px 6px; font-weight: bold; }
  button { background: rgba(255,255,255,.2); color: #fff; border: 0; border-radius: 4px; padding: 4px 8px; }
</style></head>
<body><div id="stage">
  <header><span class="badge">${onAir ? 'LIVE' : 'ENDED'}</span><span>${title}</span>
  <button id="fullscreen" type="button">Full screen</button></header>
  <video id="clip" src="/content/videos/clip-1.mp4" autoplay muted loop playsinline></video>
</div>
<script>
  document.getElementById('fullscreen').addEventListener('click', function () {
    var stage = document.getElementById('stage');
    if (document.fullscreenElement) document.exitFullscreen();
    else if (stage.requestFullscreen) stage.requestFullscreen();
  });
</script>
</body></html>`;
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
    body,
  };
}
