import { AHttp } from './a_http';
import { formFilePart } from './form_file';

export class APIFile {
  /** Uploads the bytes as the form field "file"; the uploaded file's address, or "" on any failure. */
  static async uploadBytes(bytes: Uint8Array): Promise<string> {
    const part = formFilePart(bytes);
    try {
      const form = new FormData();
      form.append('file', part.value);
      const response = await AHttp.post('/file/upload', { data: form });
      return response.isSuccess && typeof response.data === 'string' ? response.data : '';
    } finally {
      part.dispose();
    }
  }
}
