// The build's list of files, as the worker keeps them: the pages and what they load at start are fetched
// on install; the build marks every other file (later screens' code, the pictures in each of their forms)
// for later, and this phone keeps those once its link is free, each picture in one form only.

/** A file of the build's list: its address beside the worker and, when its name does not change with its
 * content, the revision that does. */
export interface ListedFile {
  url: string;
  revision: string | null;
}

/** The form of the app's pictures this phone's browser takes. */
export type PictureForm = "avif" | "webp" | "original";

const LATER_MARK = "later:";
const PICTURE = /\.(avif|webp|png|jpe?g|svg)$/;

/** The files to fetch on install, and those to keep later (their revision without the build's mark). */
export function splitFiles(list: readonly (string | ListedFile)[]): {
  start: ListedFile[];
  later: ListedFile[];
} {
  const start: ListedFile[] = [];
  const later: ListedFile[] = [];
  for (const entry of list) {
    const file = typeof entry === "string" ? { url: entry, revision: null } : entry;
    const { revision } = file;
    if (revision?.startsWith(LATER_MARK)) {
      const own = revision.slice(LATER_MARK.length);
      later.push({ url: file.url, revision: own === "" ? null : own });
    } else start.push(file);
  }
  return { start, later };
}

/** Where a later file is kept: its address, with the revision when its name does not carry one. */
export function keptAs(file: ListedFile, scope: string): string {
  const address = new URL(file.url, scope);
  if (file.revision !== null) address.searchParams.set("v", file.revision);
  return address.href;
}

/** The form a picture's address is in. */
function formOf(url: string): PictureForm | undefined {
  const extension = PICTURE.exec(url)?.[1];
  if (extension === undefined) return undefined;
  return extension === "avif" || extension === "webp" ? extension : "original";
}

/** The later files this phone keeps: all the code, and each picture in `form` where it has that form. */
export function filesToKeep(later: readonly ListedFile[], form: PictureForm): ListedFile[] {
  const forms = new Map<string, Set<PictureForm>>();
  for (const { url } of later) {
    const own = formOf(url);
    const picture = url.replace(PICTURE, "");
    if (own) forms.set(picture, (forms.get(picture) ?? new Set<PictureForm>()).add(own));
  }
  return later.filter(({ url }) => {
    const own = formOf(url);
    if (!own) return true;
    return own === (forms.get(url.replace(PICTURE, ""))?.has(form) ? form : "original");
  });
}
