/*
 * Serves a fixed set of generated PNG pictures by file name. A picture is drawn on its first
 * request and kept in memory, so later requests send the same buffer.
 */
import type { FastifyInstance } from 'fastify';

import { reason } from './http';
import { badge, vehicle } from './png';

/**
 * The entries are functions, so nothing is drawn at load time.
 */
const PICTURES: Record<string, () => Buffer> = {
  'avatar.png': () => badge(96, [79, 174, 90], [55, 50, 72]),
  'avatar-2.png': () => badge(96, [0, 131, 253], [55, 50, 72]),
  'logo-1.png': () => badge(64, [0, 150, 136], [255, 193, 7]),
  'logo-2.png': () => badge(64, [237, 36, 23], [255, 255, 255]),
  'logo-3.png': () => badge(64, [241, 141, 0], [55, 50, 72]),
  'logo-4.png': () => badge(64, [25, 70, 160], [237, 36, 23]),
  'unit-1.png': () => vehicle(320, 160, [200, 30, 30]),
  'unit-2.png': () => vehicle(320, 160, [235, 235, 235]),
};
/**
 * Lives at module level, so all app instances in the process share it. Only names found in
 * PICTURES reach it, which bounds it to the size of that table.
 */
const pictureCache = new Map<string, Buffer>();

/** The avatars, store logos and vehicle pictures the records link to. */
export function registerPictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/static/:file', async (request, reply) => {
    // Own names only: "toString" or "__proto__" are no pictures.
    const make = Object.hasOwn(PICTURES, request.params.file)
      ? PICTURES[request.params.file]
      : undefined;
    if (!make) return reason(reply, 404, 'not_found', 'Imagen no encontrada.');
    let png = pictureCache.get(request.params.file);
    if (!png) {
      png = make();
      pictureCache.set(request.params.file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
