// Not from the client itself, which reads the build settings: the benchmark runs this in plain Node.
import { TIMEOUT } from '../core/constants';
import type { Answer } from './transport';

/** What the main API hands out for a direct upload. */
export interface UploadDescriptor {
  uploadUrl: string;
  // Absent when the service names no asset; nothing is sent for it then.
  id?: number | string | null;
  urls?: { medium?: string };
}

export type UploadBody = Blob | ArrayBuffer | Uint8Array | string;

export interface UploadTiming {
  /** Waits between two checks of the processed picture. */
  sleep?: (ms: number) => Promise<void>;
  /** How long one check may go unanswered before it counts as not ready. */
  checkTimeLimitMs?: number;
  /** How long the upload itself may take before the send gives up on it. */
  putTimeLimitMs?: number;
}

export const IMAGE_CHECK_INTERVAL_MS = 1000;
/** A check unanswered this long counts as not ready, so the 49 checks always end. */
export const IMAGE_CHECK_TIME_LIMIT_MS = 5000;
/** The counter gives up when it reaches this, so 49 checks at most. */
export const IMAGE_CHECK_LIMIT = 50;
export const IMAGE_UPLOAD_FAILED = 'Cannot upload this image';
/** A file takes longer to send than a plain request, but an upload that hangs must still end. */
export const UPLOAD_TIME_LIMIT_MS = 4 * TIMEOUT;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Puts the file; an upload still unanswered after the time limit is aborted and fails. */
async function put(uploadUrl: string, body: UploadBody, contentType: string, timeLimitMs: number) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    // Plain request: the upload address is complete and takes no headers of ours.
    return await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: body as BodyInit,
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/** A check that gets no answer at all, or none in time, counts as "not processed yet". */
async function isProcessed(address: string, timeLimitMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await fetch(address, { method: 'HEAD', signal: controller.signal });
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The direct uploads; tests shorten the wait between checks. */
export function createUploads(timing: UploadTiming = {}) {
  const putTimeLimit = () => timing.putTimeLimitMs ?? UPLOAD_TIME_LIMIT_MS;
  return {
    /**
     * Puts the picture, then waits until its medium-size version exists; the
     * message may only refer to the asset once the platform has processed it.
     */
    async image(
      uploadUrl: string,
      body: UploadBody,
      contentType: string,
      descriptor: UploadDescriptor,
    ): Promise<UploadDescriptor> {
      const sleep = timing.sleep ?? defaultSleep;
      const timeLimitMs = timing.checkTimeLimitMs ?? IMAGE_CHECK_TIME_LIMIT_MS;
      await put(uploadUrl, body, contentType, putTimeLimit());
      const medium = descriptor.urls?.medium;
      for (let attempt = 1; attempt < IMAGE_CHECK_LIMIT; attempt += 1) {
        await sleep(IMAGE_CHECK_INTERVAL_MS);
        if (medium && (await isProcessed(medium, timeLimitMs))) return descriptor;
      }
      throw new Error(IMAGE_UPLOAD_FAILED);
    },

    /** Puts the video; its answer is handed back whatever the status. */
    async video(uploadUrl: string, body: UploadBody, contentType: string): Promise<Answer> {
      const response = await put(uploadUrl, body, contentType, putTimeLimit());
      return { ok: response.ok, status: response.status, data: null, originalError: null };
    },
  };
}

export type Uploads = ReturnType<typeof createUploads>;

export const uploadFile = createUploads();
