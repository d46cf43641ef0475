/**
 * The sample videos of the local asset host, made from ffmpeg's own test sources (needs
 * Debian's `ffmpeg`): a 12-second 16:9 clip with a soft tone, as WebM (VP8 and Vorbis) and
 * as an HLS rendition (H.264 and AAC in fragmented-MP4 segments of 4 s,
 * not MPEG-TS: a ".ts" file would pass for TypeScript to every tool here) for the sample video page.
 * The outputs are committed, so builds and tests need neither ffmpeg nor a network.
 *
 *   npx tsx scripts/render_video_media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './media_kit.ts';

const outDir = join(repoRoot, 'server/data/oss/staticFolder/video/sample');
const SECONDS = 12;

// A moving test card with a running clock, so a seek shows at once in a screenshot.
const picture = `testsrc2=size=320x180:rate=15:duration=${SECONDS}`;
const tone = `sine=frequency=440:sample_rate=44100:duration=${SECONDS},volume=0.2`;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const sources = ['-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', tone];
// Bit-exact outputs: no encoder banner or creation time in the files.
const plain = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];

ffmpeg([
  ...sources,
  ...plain,
  ...['-c:v', 'libvpx', '-b:v', '120k', '-deadline', 'good', '-cpu-used', '4'],
  ...['-c:a', 'libvorbis', '-q:a', '1'],
  join(outDir, 'sample.webm'),
]);

ffmpeg([
  ...sources,
  ...plain,
  ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '120k'],
  ...['-g', '30', '-keyint_min', '30', '-sc_threshold', '0'],
  ...['-c:a', 'aac', '-b:a', '64k'],
  ...['-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4'],
  ...['-hls_fmp4_init_filename', 'sample_init.mp4'],
  ...['-hls_segment_filename', join(outDir, 'sample_%d.m4s')],
  join(outDir, 'sample.m3u8'),
]);

console.log(readdirSync(outDir).join('\n'));
