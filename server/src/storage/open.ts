import type { StorageSettings } from '../config.ts';
import { s3Store } from './s3.ts';
import { localStore, type PictureStore } from './store.ts';

/** The picture store the settings name: the upload folder, or the bucket of `STORAGE_URL`. */
export function openPictureStore(settings: StorageSettings): PictureStore {
  return settings.kind === 'local' ? localStore(settings.dir) : s3Store(settings);
}
