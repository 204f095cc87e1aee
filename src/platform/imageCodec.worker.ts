/// <reference lib="webworker" />
// The picture worker: re-encodes pictures off the page's thread, one job per message.
import { reencode, type ReencodeJob, type ReencodeResult } from './imageCodec.ts';

declare const self: DedicatedWorkerGlobalScope;

export type PictureRequest = { id: number; job: ReencodeJob };
export type PictureReply = { id: number; result: ReencodeResult } | { id: number; error: string };

self.onmessage = (ev: MessageEvent<PictureRequest>) => {
  const { id, job } = ev.data;
  reencode(job).then(
    (result) => self.postMessage({ id, result } satisfies PictureReply),
    (e: unknown) => self.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies PictureReply),
  );
};
