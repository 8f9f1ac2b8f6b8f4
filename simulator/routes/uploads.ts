/*
 * Models an upload in three steps that share `state.assets`. A link request creates the asset
 * record without bytes, a PUT to the address it returned fills in bytes, content type and upload
 * time, and the read routes then serve them. The two plugins meet only through that map, keyed by
 * the id as text. Time comes from the injected `now`, so a test can step over the processing delay
 * without waiting.
 */
import type { FastifyInstance } from 'fastify';

import { ORIGIN } from '../histories';
import { notFound } from '../refusals';
import { nonEmptyText, record } from '../requestSchemas';
import type { SimOptions } from '../state';

// Assets: the main API hands out an upload address (`uploadLinks`, in the
// signed-in scope), the file is put there directly (`uploadStore`, open like
// a storage bucket), and an image's medium picture exists only after a short
// processing delay.

/** How long the platform takes to make the medium-size picture of an upload. */
export const PROCESSING_MS = 1500;

const linkQuery = record(
  { original_extension: nonEmptyText, source_size: nonEmptyText, company_id: nonEmptyText },
  ['original_extension', 'source_size', 'company_id'],
);

type LinkQuery = { Querystring: { original_extension: string } };

export async function uploadLinks(app: FastifyInstance, { state }: SimOptions) {
  for (const kind of ['image', 'video'] as const) {
    app.get<LinkQuery>(
      `/assets/${kind}_upload_link`,
      { schema: { querystring: linkQuery } },
      async (request) => {
        state.assetCount += 1;
        // The counter is raised first, so a count of 0 gives id 70001; images and videos draw from
        // the same sequence.
        const id = 70000 + state.assetCount;
        const file = `${id}.${encodeURIComponent(request.query.original_extension)}`;
        const medium = `${ORIGIN}/uploads/${id}/medium`;
        state.assets.set(String(id), {
          type: kind,
          url: kind === 'image' ? medium : `${ORIGIN}/uploads/${file}`,
          file,
        });
        const descriptor = {
          id,
          upload_url: `${ORIGIN}/uploads/${file}`,
          ...(kind === 'image' ? { urls: { medium } } : {}),
        };
        // The kind is the key of the answer, as in { image: { id, upload_url, urls } }; a video's
        // descriptor has no urls.
        return { [kind]: descriptor };
      },
    );
  }
}

type FileParams = { Params: { file: string } };

export async function uploadStore(app: FastifyInstance, { state, now }: SimOptions) {
  app.put<FileParams>('/:file', async (request, reply) => {
    const id = request.params.file.split('.')[0];
    const asset = state.assets.get(id);
    // The whole name has to match, not just the id: with 70001.png handed out, a PUT to 70001.jpg
    // gets 403.
    if (!asset || asset.file !== request.params.file || !Buffer.isBuffer(request.body)) {
      return reply.code(403).send({ errors: ['Unknown upload address'] });
    }
    asset.bytes = request.body;
    asset.contentType = String(request.headers['content-type'] ?? 'application/octet-stream');
    asset.uploadedAt = now();
    return {};
  });

  // Bytes uploaded at time t count as processed from t + 1500 on, the limit included. A second PUT
  // sets uploadedAt again and so restarts the delay.
  const processed = (id: string) => {
    const asset = state.assets.get(id);
    return asset?.bytes &&
      asset.uploadedAt !== undefined &&
      now() - asset.uploadedAt >= PROCESSING_MS
      ? asset
      : undefined;
  };
  app.route<{ Params: { id: string } }>({
    method: ['GET', 'HEAD'],
    url: '/:id/medium',
    handler: async (request, reply) => {
      const asset = processed(request.params.id);
      if (!asset) return notFound(reply, 'Not processed yet');
      return reply.type(asset.contentType!).send(asset.bytes);
    },
  });

  // The file under its full name is readable as soon as its bytes are there, without the
  // processing delay.
  app.get<FileParams>('/:file', async (request, reply) => {
    const asset = state.assets.get(request.params.file.split('.')[0]);
    if (!asset?.bytes || asset.file !== request.params.file) return notFound(reply);
    return reply.type(asset.contentType!).send(asset.bytes);
  });
}
