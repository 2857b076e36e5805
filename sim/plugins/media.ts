// The media and message plug-ins of the stand-in, as far as the voice-message fallback uses them: the
// recorder records from the page's microphone (MediaRecorder; where the page has none it only times
// the recording), its stop answers with the recorded attachment and its length, temporary files are
// "deleted" and sent messages are kept, both as the stand-in's record of what the client asked.
import { registerPlugin, type EngineContext } from '../engine';

export const PTX_MEDIA = 'com.torvan.couchbase.PtxMediaPlugin';
export const PTX_MESSAGE = 'com.torvan.couchbase.PTXMgmtPlugin';

/** What the recorder reports when a start is refused (the microphone is taken). */
export const RECORDER_BUSY = 9037;

export interface RecorderState {
  /** The recording under way: when it started and what it records with. */
  running: { feature: string; startedAt: number; recorder: MediaRecorder | null; stream: MediaStream | null; chunks: Blob[] } | null;
  /** Files recorded so far, by name. */
  files: Map<string, { duration: number; size: number; deleted: boolean }>;
  /** Messages handed over for sending, in order. */
  sent: unknown[];
  count: number;
}

export const recorderState = (): RecorderState => ({ running: null, files: new Map(), sent: [], count: 0 });

const stateOf = (ctx: EngineContext) => ctx.pluginState('recorder', recorderState);

function feature(arg: unknown): string {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  return rec && typeof rec === 'object' ? String((rec as Record<string, unknown>).feature ?? '') : '';
}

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

function stopRecorder(run: NonNullable<RecorderState['running']>): Promise<number> {
  const stopTracks = () => run.stream?.getTracks().forEach((t) => t.stop());
  const r = run.recorder;
  if (!r || r.state === 'inactive') {
    stopTracks();
    return Promise.resolve(0);
  }
  return new Promise((resolve) => {
    r.onstop = () => {
      stopTracks();
      resolve(run.chunks.reduce((n, b) => n + b.size, 0));
    };
    r.stop();
  });
}

registerPlugin(PTX_MEDIA, {
  startRecordingAudio: async (args, ctx) => {
    const s = stateOf(ctx);
    if (s.running) {
      ctx.failure(RECORDER_BUSY);
      return undefined;
    }
    const run: NonNullable<RecorderState['running']> = { feature: feature(args[0]), startedAt: Date.now(), recorder: null, stream: null, chunks: [] };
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
      ctx.failure('not recording');
      return undefined;
    }
    s.running = null;
    const duration = Date.now() - run.startedAt;
    const size = await stopRecorder(run);
    s.count += 1;
    const fileName = `voicemsg-${s.count}.webm`;
    s.files.set(fileName, { duration, size, deleted: false });
    return {
      attachmentType: 'audio', fileName, filePath: `/sim/recordings/${fileName}`, duration, size,
      mimeType: run.recorder?.mimeType || 'audio/webm', feature: run.feature,
    };
  },
  removeTempMediaFile: (args, ctx) => {
    const rec = (Array.isArray(args[0]) ? args[0][0] : args[0]) as Record<string, unknown> | null;
    const file = rec ? stateOf(ctx).files.get(String(rec.fileName ?? '')) : undefined;
    if (file) file.deleted = true;
    return 'OK';
  },
});

registerPlugin(PTX_MESSAGE, {
  savePtxMessage: (args, ctx) => {
    stateOf(ctx).sent.push(args[0]);
    return 'OK';
  },
});
