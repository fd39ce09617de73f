/*
 * Serves images under /media, trying stored uploads first and then pictures drawn from the number
 * in the path. Uploads are sent with no-cache, while drawn pictures may be cached publicly for a
 * day.
 */
import type { FastifyInstance } from 'fastify';

import type { Site } from '../http';
import { drawPortrait, drawScene, PICTURE_SIZES, type PictureSize } from '../images';

const MAX_DRAWN = 4000;

/** Pictures: drawn ones are made on first request and kept; uploads come from state. */
export function mediaRoutes(app: FastifyInstance, site: Site): void {
  const drawn = new Map<string, Buffer>();

  // Only paths matching one of the two patterns are drawn, for example scenes/12/thumb.png or
  // portraits/7.png. Anything else gives undefined, which the route turns into a 404.
  const draw = (path: string): Buffer | undefined => {
    const scene = /^scenes\/(\d{1,6})\/(original|medium|thumb)\.png$/.exec(path);
    const portrait = /^portraits\/(\d{1,6})\.png$/.exec(path);
    if (!scene && !portrait) return undefined;
    const cached = drawn.get(path);
    if (cached) return cached;
    const picture = scene
      ? drawScene(Number(scene[1]), scene[2] as PictureSize)
      : drawPortrait(Number(portrait?.[1]));
    // Once the map is full nothing is evicted: pictures already kept are still reused, and further
    // ones are drawn again on each request.
    if (drawn.size < MAX_DRAWN) drawn.set(path, picture);
    return picture;
  };

  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const upload = site.state.uploads.get(path);
    if (upload) {
      return reply.type(upload.contentType).header('cache-control', 'no-cache').send(upload.bytes);
    }
    const picture = draw(path);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });
}

export { PICTURE_SIZES };
