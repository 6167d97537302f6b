/*
 * Checks how a picture's path is turned into that of one language, then looks on disk for each
 * picture a help page may show, in each language.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../../i18n/language-service.ts";
import { HELP_PICTURES } from "./help-document.ts";
import { HELP_PICTURE_FILES } from "./help-pictures.ts";
import { languagePicture } from "./language-picture.ts";

describe("languagePicture", () => {
  it.each([
    ["assets/images/levels.png", "de", "assets/images/levels-de.webp"],
    ["assets/images/infoLastGame.png", "no", "assets/images/infoLastGame-no.webp"],
    ["levels.png", "sv", "levels-sv.webp"],
  ])("%s in %s is %s", (url, code, expected) => {
    expect(languagePicture(url, code)).toBe(expected);
  });

  it("finds every picture of the help pages in every language", () => {
    const urls = HELP_PICTURES.map((name) => HELP_PICTURE_FILES[name]);
    for (const code of VALID_LANGUAGES)
      for (const url of urls) {
        // Picture paths start at the project's root, three folders above this one.
        const file = new URL(`../../../${languagePicture(url, code)}`, import.meta.url);
        // The second argument is the failure message, so it names the missing file.
        expect(existsSync(file), languagePicture(url, code)).toBe(true);
      }
  });
});
