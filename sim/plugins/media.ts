// The engine's media plug-in (PtxMediaPlugin) in the stand-in. The microphone and camera are the
// page's own (getUserMedia, MediaRecorder; without them a recording is only timed and a photo is a
// drawn picture); files go to the device's media folder that the page's origin serves under
// /device/media/. Playback runs in an <audio> element whose end is reported as the stop answer; a
// photo is a camera frame drawn to JPEG with a thumbnail, a video two seconds of MediaRecorder; the
// galleries and the document picker hand the panel's sample files; own position and the attachment
// size limit come from the scenario. The native video player and document reader only note what they
// were given (window.sim.media). The panel can make the next request fail as the device would.
import { registerPlugin, type EngineContext, type PluginContext } from '../engine';

export const PTX_MEDIA = 'com.torvan.couchbase.PtxMediaPlugin';
export const PTX_MESSAGE = 'com.torvan.couchbase.PTXMgmtPlugin';
const CB = 'PtxMediaCb';

/** The device's refusals. */
export const MICROPHONE_BUSY = 9027;
export const EMPTY_FILE = 3015;
export const TOO_LARGE: Readonly<Record<string, number>> = { video: 9005, audio: 9006, image: 9007, file: 9008 };

export const VIDEO_MS = 2000;
export const COMPRESSION_MS = 1500;
export const NATIVE_PLAYER_MS = 2000;
const THUMB_WIDTH = 160;

type Rec = Record<string, any>;
export type Refusal = 'none' | 'busy' | 'tooLarge' | 'empty' | 'cancel';
export type GallerySample = 'picture' | 'largePicture' | 'video';

interface Running {
  feature: string;
  startedAt: number;
  recorder: MediaRecorder | null;
  stream: MediaStream | null;
  chunks: Blob[];
}

export interface RecorderState {
  /** The recording under way. */
  running: Running | null;
  /** Files written to the media folder, by name; deleted ones stay listed. */
  files: Map<string, { kind: string; size: number; duration?: number; deleted: boolean }>;
  /** Messages handed over for sending (the message plug-in), in order. */
  sent: unknown[];
  count: number;
  /** The next capture, pick or recording fails this way ('none': it succeeds). */
  refuse: Refusal;
  /** Whether the refusal holds for one request only. */
  refuseOnce: boolean;
  gallery: GallerySample;
  /** The playback under way and how it ends. */
  playing: { attachment: Rec; audio: HTMLAudioElement | null; timer: ReturnType<typeof setTimeout> | null } | null;
  /** What the native video player and the document reader were handed. */
  nativePlayer: Rec[];
  reader: Rec[];
  saved: Rec[];
}

export const recorderState = (): RecorderState => ({
  running: null, files: new Map(), sent: [], count: 0, refuse: 'none', refuseOnce: true, gallery: 'picture',
  playing: null, nativePlayer: [], reader: [], saved: [],
});

const stateOf = (ctx: Pick<EngineContext, 'pluginState'>) => ctx.pluginState('recorder', recorderState);
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const first = (args: unknown[]): Rec | null => {
  const a = Array.isArray(args[0]) ? args[0][0] : args[0];
  return isRec(a) ? a : null;
};

/** The media folder of the page's origin. */
export const mediaFolder = (): string => `${location.origin}/device/media/`;

async function writeFile(ctx: EngineContext, name: string, blob: Blob, kind: string, duration?: number): Promise<number> {
  const answer = await fetch(`${mediaFolder()}${encodeURIComponent(name)}`, { method: 'PUT', body: blob, headers: { 'Content-Type': blob.type || 'application/octet-stream' } });
  if (!answer.ok) throw new Error(`the media folder refused ${name}: ${answer.status}`);
  stateOf(ctx).files.set(name, { kind, size: blob.size, duration, deleted: false });
  return blob.size;
}

async function removeFile(ctx: EngineContext, name: string): Promise<boolean> {
  const answer = await fetch(`${mediaFolder()}${encodeURIComponent(name)}`, { method: 'DELETE' });
  const f = stateOf(ctx).files.get(name);
  if (f) f.deleted = true;
  return answer.ok;
}

function nextName(ctx: EngineContext, stem: string, ext: string): string {
  const s = stateOf(ctx);
  s.count += 1;
  return `${stem}-${s.count}.${ext}`;
}

/** The refusal the panel set for the next request, consumed when it is for one request. */
function takeRefusal(ctx: EngineContext): Refusal {
  const s = stateOf(ctx);
  const r = s.refuse;
  if (r !== 'none' && s.refuseOnce) s.refuse = 'none';
  return r;
}

/** Answers a refused capture or pick with its device code; true when it was refused. */
function refused(ctx: PluginContext, kind: string, onCancel?: () => void): boolean {
  const r = takeRefusal(ctx);
  if (r === 'none') return false;
  if (r === 'cancel') {
    if (onCancel) onCancel();
    else ctx.failure();
  } else if (r === 'busy') ctx.failure(MICROPHONE_BUSY);
  else if (r === 'empty') ctx.failure(EMPTY_FILE);
  else ctx.failure(TOO_LARGE[kind] ?? TOO_LARGE.file);
  return true;
}

// ---- camera and pictures ----

async function cameraStream(audio = false): Promise<MediaStream | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return null;
  try {
    return await media.getUserMedia({ video: true, audio });
  } catch (e) {
    console.warn('[sim] no camera:', (e as Error).message);
    return null;
  }
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** A picture of its own when there is no camera: a gradient and the time. */
function drawPattern(c: HTMLCanvasElement, label: string): void {
  const g = c.getContext('2d');
  if (!g) return;
  const grad = g.createLinearGradient(0, 0, c.width, c.height);
  grad.addColorStop(0, '#2a6f97');
  grad.addColorStop(1, '#61a5c2');
  g.fillStyle = grad;
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = '#fff';
  g.font = `${Math.round(c.height / 10)}px sans-serif`;
  g.fillText(label, c.width / 10, c.height / 2);
}

const toJpeg = (c: HTMLCanvasElement, quality = 0.85): Promise<Blob> =>
  new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', quality));

async function frameOf(stream: MediaStream | null, label: string): Promise<HTMLCanvasElement> {
  const c = canvas(640, 480);
  if (stream) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
      await new Promise((r) => setTimeout(r, 150));
      c.width = video.videoWidth || 640;
      c.height = video.videoHeight || 480;
      c.getContext('2d')?.drawImage(video, 0, 0, c.width, c.height);
      return c;
    } catch (e) {
      console.warn('[sim] the camera gave no frame:', (e as Error).message);
    } finally {
      video.pause();
      video.srcObject = null;
    }
  }
  drawPattern(c, label);
  return c;
}

function thumbnailOf(source: HTMLCanvasElement): HTMLCanvasElement {
  const t = canvas(THUMB_WIDTH, Math.max(1, Math.round((source.height / source.width) * THUMB_WIDTH)));
  t.getContext('2d')?.drawImage(source, 0, 0, t.width, t.height);
  return t;
}

/** A picture file and its thumbnail in the media folder, described as the engine describes a capture. */
async function storePicture(ctx: EngineContext, frame: HTMLCanvasElement, stem: string, padTo = 0): Promise<Rec> {
  const name = nextName(ctx, stem, 'jpg');
  let blob = await toJpeg(frame);
  // a picture over a size limit: the same JPEG with bytes after its end, which viewers ignore
  if (padTo > blob.size) blob = new Blob([blob, new Uint8Array(padTo - blob.size)], { type: 'image/jpeg' });
  const size = await writeFile(ctx, name, blob, 'image');
  const thumbName = `thumb-${name}`;
  await writeFile(ctx, thumbName, await toJpeg(thumbnailOf(frame), 0.7), 'image');
  return {
    attachmentType: 'image', fileName: name, filePath: mediaFolder(), fileSize: size, thumbnailName: thumbName,
    thumbnailPath: mediaFolder(), resolution: `${frame.width}x${frame.height}`,
  };
}

async function recordVideo(ctx: EngineContext): Promise<Rec> {
  const stream = await cameraStream(true);
  const frame = await frameOf(stream, 'video');
  let blob = new Blob([], { type: 'video/webm' });
  if (stream && typeof MediaRecorder !== 'undefined') {
    const chunks: Blob[] = [];
    const rec = new MediaRecorder(stream);
    rec.ondataavailable = (e) => { if (e.data.size > 0) chunks.push(e.data); };
    await new Promise<void>((resolve) => {
      rec.onstop = () => resolve();
      rec.start();
      setTimeout(() => rec.stop(), VIDEO_MS);
    });
    blob = new Blob(chunks, { type: 'video/webm' });
  } else {
    await new Promise((r) => setTimeout(r, VIDEO_MS));
  }
  stream?.getTracks().forEach((t) => t.stop());
  const name = nextName(ctx, 'video', 'webm');
  const size = await writeFile(ctx, name, blob, 'video', VIDEO_MS);
  const thumbName = `thumb-${name.replace(/\.webm$/, '')}.jpg`;
  await writeFile(ctx, thumbName, await toJpeg(thumbnailOf(frame), 0.7), 'image');
  return {
    attachmentType: 'video', fileName: name, filePath: mediaFolder(), fileSize: size, thumbnailName: thumbName,
    thumbnailPath: mediaFolder(), duration: VIDEO_MS, resolution: `${frame.width}x${frame.height}`, isCompressionPossible: true,
  };
}

/** The size limit of attachments in bytes: the scenario's cellular limit (KB), 1 MB when it has none. */
export function sizeLimit(ctx: Pick<EngineContext, 'scenario'>): number {
  const kb = Number(ctx.scenario.settings.mmMsgSizeCell);
  return (Number.isFinite(kb) && kb > 0 ? kb : 1024) * 1024;
}

async function gallerySample(ctx: PluginContext): Promise<Rec> {
  const s = stateOf(ctx);
  if (s.gallery === 'video') return recordVideo(ctx);
  const frame = canvas(800, 600);
  drawPattern(frame, s.gallery === 'largePicture' ? 'large sample' : 'sample');
  return storePicture(ctx, frame, 'gallery', s.gallery === 'largePicture' ? sizeLimit(ctx) + 64 * 1024 : 0);
}

async function documentSample(ctx: EngineContext): Promise<Rec> {
  const name = nextName(ctx, 'Site notes', 'txt');
  const blob = new Blob(['Site notes\nGate 4 is open from 7:00.\n'], { type: 'text/plain' });
  const size = await writeFile(ctx, name, blob, 'file');
  return { attachmentType: 'file', fileName: name, filePath: mediaFolder(), fileSize: size };
}

// ---- microphone ----

async function microphone(): Promise<{ recorder: MediaRecorder | null; stream: MediaStream | null }> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return { recorder: null, stream: null };
  try {
    const stream = await media.getUserMedia({ audio: true });
    return { recorder: new MediaRecorder(stream), stream };
  } catch (e) {
    console.warn('[sim] no microphone for the recorder:', (e as Error).message);
    return { recorder: null, stream: null };
  }
}

function stopRecorder(run: Running): Promise<Blob> {
  const stopTracks = () => run.stream?.getTracks().forEach((t) => t.stop());
  const r = run.recorder;
  const type = r?.mimeType || 'audio/webm';
  if (!r || r.state === 'inactive') {
    stopTracks();
    return Promise.resolve(new Blob(run.chunks, { type }));
  }
  return new Promise((resolve) => {
    r.onstop = () => {
      stopTracks();
      resolve(new Blob(run.chunks, { type }));
    };
    r.stop();
  });
}

/** The native player or reader takes the attachment (noted for window.sim.media); nothing to open is refused. */
function handOver(args: unknown[], ctx: PluginContext, into: Rec[]): string | undefined {
  const attachment = first(args);
  if (!attachment) {
    ctx.failure(EMPTY_FILE);
    return undefined;
  }
  into.push(attachment);
  return 'OK';
}

function endPlayback(ctx: EngineContext, reportEnd: boolean): Rec | null {
  const s = stateOf(ctx);
  const p = s.playing;
  if (!p) return null;
  s.playing = null;
  if (p.timer) clearTimeout(p.timer);
  if (p.audio) {
    p.audio.onended = null;
    p.audio.pause();
  }
  if (reportEnd) ctx.callback(CB, 'OnStopPlayingAudioSuccess', [p.attachment]);
  return p.attachment;
}

registerPlugin(PTX_MEDIA, {
  startRecordingAudio: async (args, ctx) => {
    const s = stateOf(ctx);
    const r = takeRefusal(ctx);
    if (s.running || r === 'busy') {
      ctx.failure(MICROPHONE_BUSY);
      return undefined;
    }
    const feature = String(first(args)?.feature ?? '');
    const run: Running = { feature, startedAt: Date.now(), recorder: null, stream: null, chunks: [] };
    s.running = run;
    const mic = await microphone();
    run.recorder = mic.recorder;
    run.stream = mic.stream;
    if (run.recorder) {
      run.recorder.ondataavailable = (e) => { if (e.data.size > 0) run.chunks.push(e.data); };
      run.recorder.start();
    }
    if (s.running !== run) {
      // stopped before the microphone answered
      await stopRecorder(run);
      return undefined;
    }
    return 'OK';
  },
  stopRecordingAudio: async (_args, ctx) => {
    const s = stateOf(ctx);
    const run = s.running;
    if (!run) {
      ctx.failure(MICROPHONE_BUSY);
      return undefined;
    }
    s.running = null;
    const duration = Date.now() - run.startedAt;
    const blob = await stopRecorder(run);
    const name = nextName(ctx, 'voicemsg', 'weba');
    const size = await writeFile(ctx, name, blob, 'audio', duration);
    const rec = { attachmentType: 'audio', fileName: name, filePath: mediaFolder(), duration, fileSize: size, mimeType: blob.type, feature: run.feature };
    // the fallback's own path takes the record; the recorder screen takes the list
    return run.feature === 'voicemsgfallback' ? rec : [rec];
  },
  startPlayingAudio: (args, ctx) => {
    const attachment = isRec(args[0]) ? args[0] : null;
    if (!attachment) {
      ctx.failure('nothing to play');
      return undefined;
    }
    endPlayback(ctx, false);
    const native = isRec(args[1]) && args[1].isNativePlayerReq === true;
    const s = stateOf(ctx);
    const duration = Number(attachment.duration) || s.files.get(String(attachment.fileName))?.duration || 1000;
    const playing: NonNullable<RecorderState['playing']> = { attachment, audio: null, timer: null };
    s.playing = playing;
    const finish = () => { if (s.playing === playing) endPlayback(ctx, !native); };
    if (typeof Audio !== 'undefined') {
      const audio = new Audio(`${String(attachment.filePath ?? '')}${encodeURIComponent(String(attachment.fileName ?? ''))}`);
      playing.audio = audio;
      audio.onended = finish;
      // a recording the page cannot decode still ends after its length
      audio.play().catch(() => { playing.timer = setTimeout(finish, duration); });
    } else {
      playing.timer = setTimeout(finish, duration);
    }
    return [{ ...attachment, status: 'playing' }];
  },
  stopPlayingAudio: (_args, ctx) => {
    const stopped = endPlayback(ctx, false);
    return [stopped ?? {}];
  },
  seekToAudio: () => 'OK',
  pausePlayingAudio: () => 'OK',
  getCurrentPositionAudio: () => 0,
  getDurationAudio: () => 0,
  captureImage: async (_args, ctx) => {
    if (refused(ctx, 'image')) return undefined;
    const stream = await cameraStream();
    const frame = await frameOf(stream, 'photo');
    stream?.getTracks().forEach((t) => t.stop());
    return [await storePicture(ctx, frame, 'photo')];
  },
  captureVideo: async (_args, ctx) => {
    if (refused(ctx, 'video', () => ctx.callback(CB, 'onCaptureVideoCancel'))) return undefined;
    return [await recordVideo(ctx)];
  },
  openPublicGallery: async (_args, ctx) => (refused(ctx, stateOf(ctx).gallery === 'video' ? 'video' : 'image') ? undefined : [await gallerySample(ctx)]),
  openImageGallery: async (_args, ctx) => {
    if (refused(ctx, 'image')) return undefined;
    if (stateOf(ctx).gallery === 'video') stateOf(ctx).gallery = 'picture';
    return [await gallerySample(ctx)];
  },
  openVideoGallery: async (_args, ctx) => (refused(ctx, 'video') ? undefined : [await recordVideo(ctx)]),
  launchDocumentGallery: async (_args, ctx) => (refused(ctx, 'file') ? undefined : [await documentSample(ctx)]),
  launchDocumentReader: (args, ctx) => handOver(args, ctx, stateOf(ctx).reader),
  launchVideoNativePlayer: (args, ctx) => {
    const answer = handOver(args, ctx, stateOf(ctx).nativePlayer);
    // the native player closes after a while and says so
    if (answer) ctx.later(NATIVE_PLAYER_MS, () => ctx.callback(CB, 'OnStopVideoPlayerSuccess', [first(args)]));
    return answer;
  },
  getSelfCurrentLocation: (_args, ctx) => {
    const track = (ctx.scenario.settings.engine as { location?: { track?: unknown } } | undefined)?.location?.track;
    const point = Array.isArray(track) && Array.isArray(track[0]) ? track[0] as number[] : [-77.0365, 38.8977];
    return [{ attachmentType: 'location', locLat: Number(point[1]), locLong: Number(point[0]) }];
  },
  removeTempMediaFile: async (args, ctx) => {
    const rec = first(args);
    const name = rec ? String(rec.fileName ?? '') : '';
    if (!name || String(rec?.filePath ?? '') !== mediaFolder()) {
      ctx.failure('not a file of the media folder');
      return undefined;
    }
    return (await removeFile(ctx, name)) ? 'OK' : (ctx.failure('no such file'), undefined);
  },
  getCompressedVideo: (args, ctx) => {
    const contents = Array.isArray(args[0]) ? (args[0] as unknown[]).filter(isRec) : [];
    const content = contents[0];
    if (!content) {
      ctx.failure('nothing to compress');
      return undefined;
    }
    ctx.callback(CB, 'showSpinnerDialog', 9032);
    ctx.later(COMPRESSION_MS, () => {
      void (async () => {
        const source = String(content.fileUrl ?? '');
        const name = `compressed-${source.slice(source.lastIndexOf('/') + 1)}`;
        try {
          const blob = await (await fetch(source)).blob();
          await writeFile(ctx, name, blob, 'video');
          ctx.callback(CB, 'removeSpinnerDialog');
          ctx.callback(CB, 'onGetCompressedVideo', [{ ...content, fileUrl: `${mediaFolder()}${name}` }]);
        } catch (e) {
          console.warn('[sim] the video could not be compressed:', (e as Error).message);
          ctx.callback(CB, 'removeSpinnerDialog');
          ctx.callback(CB, 'onGetCompressedVideo', null);
        }
      })();
    });
    return 'OK';
  },
  getMaxAttachmentSizeAllowed: (_args, ctx) => ({ getMaxAttachmentSizeAllowed: sizeLimit(ctx) }),
});

registerPlugin(PTX_MESSAGE, {
  savePtxMessage: (args, ctx) => {
    stateOf(ctx).sent.push(args[0]);
    return 'OK';
  },
  saveToGallery: (args, ctx) => {
    const rec = first(args);
    if (!rec) {
      ctx.failure(1009);
      return undefined;
    }
    stateOf(ctx).saved.push(rec);
    return 'OK';
  },
});

/** What tests and the panel do with the device's media side (window.sim.media). */
export function mediaControl(ctx: Pick<EngineContext, 'pluginState' | 'scenario'>) {
  const s = () => stateOf(ctx);
  return {
    /** The next capture, pick or recording fails: the microphone is busy, the file too large or empty, or the user cancels. */
    refuseNext(kind: Refusal, once = true): void {
      s().refuse = kind;
      s().refuseOnce = once;
    },
    refusal: (): Refusal => s().refuse,
    /** What the galleries hand next. */
    setGallerySample(sample: GallerySample): void {
      s().gallery = sample;
    },
    gallerySample: (): GallerySample => s().gallery,
    /** The files the stand-in wrote, with whether they were removed since. */
    files: () => [...s().files].map(([name, f]) => ({ name, ...f })),
    recording: () => (s().running ? { feature: s().running!.feature, startedAt: s().running!.startedAt } : null),
    playing: () => (s().playing ? { ...s().playing!.attachment } : null),
    nativePlayer: () => s().nativePlayer.map((r) => ({ ...r })),
    reader: () => s().reader.map((r) => ({ ...r })),
    saved: () => s().saved.map((r) => ({ ...r })),
    sizeLimit: () => sizeLimit(ctx),
  };
}

export type MediaControl = ReturnType<typeof mediaControl>;
