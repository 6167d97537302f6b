/** The file of a help page's picture taken in one language: ("levels", "de") → "levels-de.webp". */
export function pictureFile(stem: string, code: string): string {
  return `${stem}-${code}.webp`;
}

/** The picture at `url` ("assets/images/levels.png") as it was taken in the language `code`. */
export function languagePicture(url: string, code: string): string {
  const folderEnd = url.lastIndexOf("/") + 1;
  const stem = url.slice(folderEnd).replace(/\.[^.]*$/, "");
  return url.slice(0, folderEnd) + pictureFile(stem, code);
}
