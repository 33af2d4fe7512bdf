import { chunkLoader } from '../loomcraft/chunk_loader';

// The browser fetches the dialog, its star bar and its icon font, as a chunk of its own when
// a visit first opens it: most visits never do.
const starDialog = chunkLoader(() => import('./star_dialog'));

export const loadStarDialog = starDialog.load;

/** The dialog's module once its chunk has arrived. */
export const loadedStarDialog = starDialog.loaded;
