import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendError } from '../context';

export const SLIKE_DIR = path.join(__dirname, '..', 'assets', 'slike');

/**
 * Article pictures by exact file name. The names are read once and compared
 * case-sensitively on every file system, as on the wholesaler's image host: a
 * reference to "traka.JPG" finds nothing where only "traka.jpg" exists.
 */
export function registerSlikeRoutes(app: FastifyInstance): void {
  const files = new Map<string, Buffer>();
  for (const name of fs.readdirSync(SLIKE_DIR)) {
    if (name.endsWith('.jpg')) files.set(name, fs.readFileSync(path.join(SLIKE_DIR, name)));
  }
  app.get<{ Params: { file: string } }>(
    '/slike-artikala/:file',
    {
      schema: {
        params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 200 } } },
      },
    },
    async (req, reply) => {
      const bytes = files.get(req.params.file);
      if (!bytes) return sendError(reply, 404, 'Slika ne postoji.');
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(bytes);
    },
  );
}
