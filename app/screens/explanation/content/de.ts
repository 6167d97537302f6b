/*
 * Holds the German text of the explanation page in the same sections, in the same order, as the
 * other languages. Each text is a list of runs, with bold and italic pieces as small objects
 * between plain strings. How a sentence is split is free: the opening one needs seven runs here
 * because it starts with "Mit ", while the English one has six. What content.test.ts holds fixed
 * is the number of paragraphs and figures, the header icons and which texts carry the danger flag,
 * so a sentence can be reworded here alone but a paragraph cannot be added alone.
 */
import type { ExplanationContent } from "../explanation-content.ts";

/**
 * The lang value must equal the key under which the index exports this page. Anfänger, Geübte and
 * Könner are named in levels and again in play, where they also tell which time limit and penalty
 * applies, so a new name has to replace them in both. The code BW is built from English words,
 * which is why its figure gives Beginner White before the German name. The figures follow the
 * order the intro announces, from left to right, so moving one changes what the reader takes an
 * icon to mean; the fifth, for wrong answers, is the one with the danger flag.
 */
export const explanation: ExplanationContent = {
  lang: "de",
  sections: {
    purpose: {
      title: "Wozu dient Velmoro?",
      paragraphs: [
        {
          runs: [
            "Mit ",
            { b: "Velmoro" },
            " lernst du, die Felder eines Schachbretts anhand ihrer algebraischen Namen ",
            { b: "schnell" },
            " und ",
            { b: "sicher" },
            " zu finden.",
          ],
        },
        {
          runs: [
            "Jedes Feld wird nach seiner Linie benannt, einem Buchstaben von ",
            { b: "a" },
            " bis ",
            { b: "h" },
            ", gefolgt von seiner Reihe, einer Zahl von ",
            { b: "1" },
            " bis ",
            { b: "8" },
            ": zum Beispiel e4 oder g7.",
          ],
        },
      ],
    },
    country: {
      title: "Dein Land",
      paragraphs: [
        {
          runs: [
            "Beim ersten Start fragt dich die App, welches ",
            { b: "Land oder welche Region" },
            " du vertreten möchtest. Die Punkte, die du sammelst, werden der Wertung dieses Landes gutgeschrieben.",
          ],
        },
        {
          runs: [
            "Du kannst es jederzeit ändern, indem du auf die Flagge in der Kopfleiste tippst.",
          ],
        },
      ],
    },
    header: {
      title: "Die Kopfleiste",
      rows: [
        {
          icon: "help",
          runs: ["Mit ", { b: "Hilfe" }, " kommst du auf diese Seite."],
        },
        {
          icon: "rotate",
          runs: [
            { b: "Brett drehen" },
            " zeigt das Brett aus der Sicht von Weiß oder von Schwarz, mit den Namen der Felder. ",
            { i: "Denk daran: Wo die Felder liegen, hängt von der Seite ab, mit der du spielst." },
          ],
        },
        {
          icon: "sound",
          runs: ["Mit ", { b: "Ton" }, " schaltest du die Töne der App ein und aus."],
        },
      ],
    },
    languages: {
      title: "Sprachen",
      paragraphs: [
        {
          runs: [
            "Mit den Symbolen dieser Leiste wählst du die ",
            { b: "Sprache" },
            " aller Texte der App.",
          ],
        },
      ],
    },
    levels: {
      title: "Spielstufen",
      paragraphs: [
        {
          runs: [
            "Es gibt drei Stufen: ",
            { b: "Anfänger" },
            ", ",
            { b: "Geübte" },
            " und ",
            { b: "Könner" },
            ". Jede hat eine Schaltfläche für das Spiel aus der Sicht von ",
            { b: "Weiß" },
            " und eine für die Sicht von ",
            { b: "Schwarz" },
            ".",
          ],
        },
        {
          runs: [
            "Eine Stufe mit einem ",
            { b: "roten Kreuz" },
            " kannst du noch nicht spielen. Sie öffnet sich, und aus dem Kreuz wird ein ",
            { b: "grünes Startsymbol" },
            ", sobald du die vorige Stufe mit derselben Farbe bestanden hast: Anfänger mit Weiß schaltet Geübte mit Weiß frei, Geübte mit Schwarz schaltet Könner mit Schwarz frei, und so weiter.",
          ],
        },
        {
          runs: [
            "Eine bestandene Stufe zeigt statt ihres üblichen Symbols eine ",
            { b: "Medaille" },
            ".",
          ],
        },
      ],
    },
    play: {
      title: "So wird gespielt",
      paragraphs: [
        {
          runs: [
            "Eine Partie beginnt, wenn du auf eine freigeschaltete Stufe tippst. Tippe dann auf das Feld, das im ",
            { b: "grünen Kreis" },
            " steht. Für die {questions} Fragen einer Partie hast du nur begrenzt Zeit: ",
            { b: "2 Minuten" },
            " in der Stufe Anfänger, ",
            { b: "1 Minute" },
            " in der Stufe Geübte und ",
            { b: "40 Sekunden" },
            " in der Stufe Könner. Der Balken unter den Fragen zeigt die verbleibende Zeit.",
          ],
        },
        {
          runs: [
            "Die rote Schaltfläche ",
            { b: "Stop" },
            " beendet die Partie jederzeit. Eine Partie ohne jede Antwort wird nicht gespeichert; hast du schon einige Fragen beantwortet, zählen die offenen Fragen als ",
            { b: "falsch" },
            ". Jede Partie erhält eine Punktzahl von 0 bis 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Gibst du auf oder läuft die Zeit ab, verlierst du in der Stufe Geübte ",
            { b: "1 richtige Antwort" },
            " und in der Stufe Könner ",
            { b: "3 richtige Antworten" },
            ".",
          ],
        },
        {
          danger: true,
          runs: [
            "Die nächste Stufe öffnet sich erst, wenn du ",
            { b: "{games} Partien" },
            " auf der vorigen Stufe mit derselben Farbe gespielt hast, mit einer durchschnittlichen Punktzahl von mindestens ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Höchste gespielte Stufe",
      intro: {
        runs: [
          "Außerhalb einer Partie zeigt diese Anzeige die Summen und die durchschnittliche Punktzahl der ",
          { b: "höchsten Stufe" },
          ", die du gespielt hast; während einer Partie zeigt sie die laufende Partie. Tippe auf ein Symbol, um zu sehen, was es bedeutet. Von links nach rechts:",
        ],
      },
      figures: [
        {
          runs: [{ b: "Stufe" }, ": ihr Kürzel, etwa BW (Beginner White) für Anfänger mit Weiß."],
        },
        { runs: [{ b: "Partien" }, ", die du gespielt hast."] },
        { runs: [{ b: "Fragen" }, ", die dir gestellt wurden, auch die unbeantworteten."] },
        { runs: [{ b: "Richtige" }, " Antworten."] },
        { danger: true, runs: [{ b: "Falsche" }, " und fehlende Antworten."] },
        { runs: [{ b: "Punktzahl" }, ": der Durchschnitt, von 0 bis 10."] },
      ],
      closing: {
        runs: [
          "Der Link ",
          { b: "Mehr Infos" },
          " der Anzeige öffnet eine Übersicht aller Partien und Punktzahlen nach Stufen. Von dort aus siehst du die ",
          { b: "Rangliste nach Ländern" },
          ", die aus den Punkten aller Spieler der Welt entsteht, und kannst die Ergebnisse auf deinem Gerät löschen. Was deinem Land gutgeschrieben wurde, wird nie gelöscht.",
        ],
      },
    },
  },
};
