/*
 * Carries the Swedish text of the explanation page, in the content type that the other languages
 * share. The object nests from section to paragraph, row or figure, and from there to runs, the
 * smallest pieces, which are read one after another. The levels section explains how a level
 * opens, the play section adds the number of games and the average this takes, and the lastGame
 * section explains the totals that result, so a change to the game's rules can touch all three.
 * Values in braces are left as tokens and the remaining numbers are part of the prose.
 */
import type { ExplanationContent } from "../explanation-content.ts";

/**
 * The text states rules that have to stay in step with the game. A game stopped before the first
 * answer is not recorded, but after one answer the rest count as wrong, and Medel and Avancerad
 * take off 1 and 3 correct answers on top when the player gives up or runs out of time; Nybörjare
 * has no such penalty in the text. The closing paragraph separates results on the device, which
 * can be deleted, from points credited to the country, which stay. Swedish also inflects the
 * colours, "vits" for the side of the board but "med vit" for playing it, so a colour word cannot
 * be swapped in blindly.
 */
export const explanation: ExplanationContent = {
  lang: "sv",
  sections: {
    purpose: {
      title: "Vad är Velmoro till för?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " hjälper dig att lära dig hitta rutorna på ett schackbräde ",
            { b: "snabbt" },
            " och ",
            { b: "säkert" },
            " utifrån deras algebraiska namn.",
          ],
        },
        {
          runs: [
            "Varje ruta har namn efter sin linje, en bokstav från ",
            { b: "a" },
            " till ",
            { b: "h" },
            ", följd av sin rad, en siffra från ",
            { b: "1" },
            " till ",
            { b: "8" },
            ": till exempel e4 eller g7.",
          ],
        },
      ],
    },
    country: {
      title: "Ditt land",
      paragraphs: [
        {
          runs: [
            "Första gången du öppnar appen frågar den vilket ",
            { b: "land eller område" },
            " du vill representera. Poängen du tjänar läggs till landets poäng.",
          ],
        },
        {
          runs: ["Du kan byta när som helst genom att trycka på flaggan i toppfältet."],
        },
      ],
    },
    header: {
      title: "Toppfältet",
      rows: [
        {
          icon: "help",
          runs: ["Knappen ", { b: "Hjälp" }, " tar dig till den här sidan."],
        },
        {
          icon: "rotate",
          runs: [
            "Knappen ",
            { b: "Vänd brädet" },
            " visar brädet från vits eller från svarts sida, med rutornas namn. ",
            { i: "Kom ihåg att rutornas läge beror på vilken sida du spelar med." },
          ],
        },
        {
          icon: "sound",
          runs: ["Knappen ", { b: "Ljud" }, " slår på och stänger av appens ljud."],
        },
      ],
    },
    languages: {
      title: "Språk",
      paragraphs: [
        {
          runs: [
            "Med ikonerna i den här panelen väljer du ",
            { b: "språk" },
            " för alla appens texter.",
          ],
        },
      ],
    },
    levels: {
      title: "Spelnivåer",
      paragraphs: [
        {
          runs: [
            "Det finns tre nivåer: ",
            { b: "Nybörjare" },
            ", ",
            { b: "Medel" },
            " och ",
            { b: "Avancerad" },
            ". Varje nivå har en knapp för att spela från ",
            { b: "vits" },
            " sida och en för att spela från ",
            { b: "svarts" },
            ".",
          ],
        },
        {
          runs: [
            "En nivå som är märkt med ett ",
            { b: "rött kryss" },
            " går inte att spela än. Nivån öppnas, och krysset blir en ",
            { b: "grön spelknapp" },
            " när du har klarat föregående nivå med samma färg: klarar du Nybörjare med vit öppnas Medel med vit, klarar du Medel med svart öppnas Avancerad med svart, och så vidare.",
          ],
        },
        {
          runs: [
            "En nivå som du har klarat visar en ",
            { b: "medalj" },
            " i stället för sin vanliga ikon.",
          ],
        },
      ],
    },
    play: {
      title: "Så spelar du",
      paragraphs: [
        {
          runs: [
            "Ett parti börjar när du trycker på en aktiv nivåknapp. Tryck sedan på rutan som står i den ",
            { b: "gröna cirkeln" },
            ". Du har begränsad tid för partiets {questions} frågor: ",
            { b: "2 minuter" },
            " på Nybörjare, ",
            { b: "1 minut" },
            " på Medel och ",
            { b: "40 sekunder" },
            " på Avancerad. Stapeln under frågorna visar hur mycket tid som är kvar.",
          ],
        },
        {
          runs: [
            "Den röda knappen ",
            { b: "Stop" },
            " avslutar partiet när som helst. Ett parti utan några svar registreras inte; har du svarat på några frågor räknas de obesvarade som ",
            { b: "fel" },
            ". Varje parti ger poäng från 0 till 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Ger du upp eller tar tiden slut förlorar du ",
            { b: "1 rätt svar" },
            " på Medel och ",
            { b: "3 rätta svar" },
            " på Avancerad.",
          ],
        },
        {
          danger: true,
          runs: [
            "Nästa nivå öppnas först när du har spelat ",
            { b: "{games} partier" },
            " på föregående nivå med samma färg, med ett poängsnitt på minst ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Högsta spelade nivå",
      intro: {
        runs: [
          "Utanför ett parti visar den här panelen summorna och snittpoängen för den ",
          { b: "högsta nivån" },
          " du har spelat; under ett parti visar den det pågående partiet. Tryck på en ikon för att se vad den betyder. Från vänster till höger:",
        ],
      },
      figures: [
        {
          runs: [
            { b: "Nivå" },
            ": dess korta kod, till exempel BW (Beginner White) för Nybörjare med vit.",
          ],
        },
        { runs: [{ b: "Partier" }, " som du har spelat."] },
        { runs: [{ b: "Frågor" }, " som har ställts, obesvarade medräknade."] },
        { runs: [{ b: "Rätta" }, " svar."] },
        { danger: true, runs: [{ b: "Felaktiga" }, " och uteblivna svar."] },
        { runs: [{ b: "Poäng" }, ": snittet, från 0 till 10."] },
      ],
      closing: {
        runs: [
          "Länken ",
          { b: "Mer info" },
          " i panelen öppnar en sammanfattning av alla dina partier och poäng per nivå. Därifrån kan du se ",
          { b: "rankningen per land" },
          ", som bygger på poängen från alla spelare i världen, och radera resultaten på din enhet. Det som har tillgodoräknats ditt land raderas aldrig.",
        ],
      },
    },
  },
};
