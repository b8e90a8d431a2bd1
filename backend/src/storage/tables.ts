import { registerSchema } from '../db';

// Object bytes are files under <dataDir>/objects/; these rows name them.
registerSchema({
  name: 'storage',
  tables: ['storage_upload_parts', 'storage_uploads', 'storage_objects'],
  sql: `
    CREATE TABLE IF NOT EXISTS storage_objects (
      key TEXT PRIMARY KEY,
      file_id TEXT NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      etag TEXT NOT NULL,
      owner_identity_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS storage_uploads (
      upload_id TEXT PRIMARY KEY,
      key TEXT NOT NULL,
      owner_identity_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS storage_upload_parts (
      upload_id TEXT NOT NULL,
      part_number INTEGER NOT NULL,
      file_id TEXT NOT NULL,
      size INTEGER NOT NULL,
      md5 TEXT NOT NULL,
      PRIMARY KEY (upload_id, part_number)
    );
  `,
});
