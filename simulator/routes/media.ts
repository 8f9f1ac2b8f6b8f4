/*
 * Answers .webm names with one fixed clip and .png names with a generated picture whose size
 * depends on the kind; a picture is drawn on its first request and then comes from a map that
 * lives as long as this plugin registration.
 */
import type { FastifyInstance } from 'fastify';

import { drawPicture } from '../media';
import { notFound } from '../refusals';
import { videoClip } from '../videoClip';

// The seed's pictures and videos under /media, drawn once and kept.

const SIZES: Record<string, [number, number]> = {
  avatar: [96, 96],
  photo: [480, 320],
  card: [400, 210],
  logo: [128, 128],
  story: [270, 480],
};

export async function mediaRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; file: string } }>('/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // Every video of the seed is the same short clip.
    if (kind === 'video' && /^[\w-]+\.webm$/.test(file))
      return reply
        .type('video/webm')
        .header('Cache-Control', 'public, max-age=86400')
        .send(videoClip());
    const size = SIZES[kind];
    if (!size || !/^[\w-]+\.png$/.test(file)) return notFound(reply);
    // The kind is part of the key, so avatar/alex.png and photo/alex.png are two pictures, one 96
    // by 96 and one 480 by 320.
    const key = `${kind}/${file}`;
    const picture = cache.get(key) ?? drawPicture(key, size[0], size[1]);
    cache.set(key, picture);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
