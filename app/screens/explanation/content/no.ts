/*
 * Provides the Norwegian text of the explanation page as plain data, divided into titled sections.
 * Each sentence is a sequence of runs, in which marked words are separate objects and the strings
 * between them hold the rest, punctuation included. Optional danger flags set a paragraph or
 * figure apart, here the penalties, the rule for opening a level, and the wrong answers. Nothing
 * is computed here: the game's question count, required games and required average appear as
 * tokens in braces inside the strings.
 */
import type { ExplanationContent } from "../explanation-content.ts";

/**
 * The level names Nybegynner, Middels and Avansert come back in the levels, play and lastGame
 * sections, so renaming one means changing it in all three or the help contradicts itself. The
 * colour is part of the rule for opening a level: passing Nybegynner with white opens Middels with
 * white and leaves Middels with black as it was. The code BW keeps its English reading, Beginner
 * White, in brackets, since its letters would not fit "Nybegynner med hvit". Punctuation after a
 * marked word belongs to the next string, as in { b: "rødt kryss" } and ", kan du ikke", which
 * keeps the comma out of the bold.
 */
export const explanation: ExplanationContent = {
  lang: "no",
  sections: {
    purpose: {
      title: "Hva brukes Velmoro til?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " hjelper deg å lære å finne feltene på et sjakkbrett ",
            { b: "raskt" },
            " og ",
            { b: "sikkert" },
            " ut fra de algebraiske navnene deres.",
          ],
        },
        {
          runs: [
            "Hvert felt har navn etter linjen sin, en bokstav fra ",
            { b: "a" },
            " til ",
            { b: "h" },
            ", fulgt av raden sin, et tall fra ",
            { b: "1" },
            " til ",
            { b: "8" },
            ": for eksempel e4 eller g7.",
          ],
        },
      ],
    },
    country: {
      title: "Landet ditt",
      paragraphs: [
        {
          runs: [
            "Første gang du åpner appen, spør den hvilket ",
            { b: "land eller område" },
            " du vil representere. Poengene du får, legges til landets poengsum.",
          ],
        },
        {
          runs: ["Du kan når som helst bytte ved å trykke på flagget i topplinjen."],
        },
      ],
    },
    header: {
      title: "Topplinjen",
      rows: [
        {
          icon: "help",
          runs: ["Knappen ", { b: "Hjelp" }, " tar deg til denne siden."],
        },
        {
          icon: "rotate",
          runs: [
            "Knappen ",
            { b: "Snu brettet" },
            " viser brettet fra hvits eller fra svarts side, med navnene på feltene. ",
            { i: "Husk at hvor feltene ligger, avhenger av hvilken side du spiller med." },
          ],
        },
        {
          icon: "sound",
          runs: ["Knappen ", { b: "Lyd" }, " slår lydene i appen av og på."],
        },
      ],
    },
    languages: {
      title: "Språk",
      paragraphs: [
        {
          runs: [
            "Med ikonene i dette panelet velger du ",
            { b: "språket" },
            " for alle tekstene i appen.",
          ],
        },
      ],
    },
    levels: {
      title: "Spillnivåer",
      paragraphs: [
        {
          runs: [
            "Det finnes tre nivåer: ",
            { b: "Nybegynner" },
            ", ",
            { b: "Middels" },
            " og ",
            { b: "Avansert" },
            ". Hvert nivå har én knapp for å spille fra ",
            { b: "hvits" },
            " side og én for å spille fra ",
            { b: "svarts" },
            " side.",
          ],
        },
        {
          runs: [
            "Et nivå som er merket med et ",
            { b: "rødt kryss" },
            ", kan du ikke spille ennå. Nivået åpnes, og krysset blir til en ",
            { b: "grønn spilleknapp" },
            " når du har bestått forrige nivå med samme farge: består du Nybegynner med hvit, åpnes Middels med hvit, består du Middels med svart, åpnes Avansert med svart, og så videre.",
          ],
        },
        {
          runs: [
            "Et bestått nivå viser en ",
            { b: "medalje" },
            " i stedet for det vanlige ikonet.",
          ],
        },
      ],
    },
    play: {
      title: "Slik spiller du",
      paragraphs: [
        {
          runs: [
            "Et parti starter når du trykker på en aktiv nivåknapp. Trykk så på feltet som står i den ",
            { b: "grønne sirkelen" },
            ". Du har begrenset tid til partiets {questions} spørsmål: ",
            { b: "2 minutter" },
            " på Nybegynner, ",
            { b: "1 minutt" },
            " på Middels og ",
            { b: "40 sekunder" },
            " på Avansert. Stripen under spørsmålene viser hvor mye tid som er igjen.",
          ],
        },
        {
          runs: [
            "Den røde knappen ",
            { b: "Stop" },
            " avslutter partiet når som helst. Et parti uten noen svar blir ikke registrert; har du svart på noen spørsmål, teller de ubesvarte som ",
            { b: "feil" },
            ". Hvert parti får en poengsum fra 0 til 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Gir du opp eller går tiden ut, mister du ",
            { b: "1 riktig svar" },
            " på Middels og ",
            { b: "3 riktige svar" },
            " på Avansert.",
          ],
        },
        {
          danger: true,
          runs: [
            "Neste nivå åpnes først når du har spilt ",
            { b: "{games} partier" },
            " på forrige nivå med samme farge, med et snitt på minst ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Høyeste spilte nivå",
      intro: {
        runs: [
          "Utenfor et parti viser dette panelet summene og snittet for det ",
          { b: "høyeste nivået" },
          " du har spilt; under et parti viser det partiet som pågår. Trykk på et ikon for å se hva det betyr. Fra venstre mot høyre:",
        ],
      },
      figures: [
        {
          runs: [
            { b: "Nivå" },
            ": den korte koden, for eksempel BW (Beginner White) for Nybegynner med hvit.",
          ],
        },
        { runs: [{ b: "Partier" }, " du har spilt."] },
        { runs: [{ b: "Spørsmål" }, " som er stilt, også de ubesvarte."] },
        { runs: [{ b: "Riktige" }, " svar."] },
        { danger: true, runs: [{ b: "Feil" }, " svar og ubesvarte spørsmål."] },
        { runs: [{ b: "Poengsum" }, ": snittet, fra 0 til 10."] },
      ],
      closing: {
        runs: [
          "Lenken ",
          { b: "Mer info" },
          " i panelet åpner en oversikt over alle partiene og poengsummene dine per nivå. Derfra kan du se ",
          { b: "rangeringen etter land" },
          ", som bygger på poengene til alle spillere i verden, og slette resultatene på enheten din. Det landet ditt har fått godskrevet, blir aldri slettet.",
        ],
      },
    },
  },
};
