import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { UPLOAD_FILE_LIMIT } from '../body_limits';
import { API_PREFIX } from '../context';
import { fail, ok } from '../envelope';

import type { RouteModule } from './index';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
];

/** Uploads come as application/octet-stream; images are served with their own type so browsers show them. */
function sniffType(bytes: Buffer): string {
  for (const [signature, type] of SIGNATURES) {
    if (signature.every((byte, index) => bytes[index] === byte)) return type;
  }
  const isWebp =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return isWebp ? 'image/webp' : 'application/octet-stream';
}

/** The bytes of the file part "file"; undefined when there is none or the form is malformed. */
async function uploadedBytes(request: FastifyRequest): Promise<Buffer | undefined> {
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname === 'file') return await part.toBuffer();
      part.file.resume();
    }
  } catch {
    // a truncated or malformed form: no file
  }
  return undefined;
}

/**
 * POST /file/upload stores the form field "file" and answers the address it is served from. Only the
 * upload takes multipart bodies: their parser, with its hooks, lives in the upload's own scope, so the
 * other calls do not pay for it.
 */
const register: RouteModule = async (app, ctx) => {
  const files = ctx.store.table('files', () => new Map<string, StoredFile>());

  await app.register(async (upload) => {
    await upload.register(fastifyMultipart, { limits: { fileSize: UPLOAD_FILE_LIMIT } });
    upload.post(`${API_PREFIX}/file/upload`, async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply;
      if (!request.isMultipart()) return fail('400', '请上传文件');
      const bytes = await uploadedBytes(request);
      if (!bytes || bytes.length === 0) return fail('400', '请上传文件');
      const id = randomUUID();
      files.set(id, { bytes, contentType: sniffType(bytes) });
      return ok(`${ctx.origin()}/uploads/${id}`);
    });
  });

  app.get('/uploads/:id', async (request, reply) => {
    const file = files.get((request.params as { id: string }).id);
    if (!file) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type(file.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(file.bytes);
  });
};

export default register;
