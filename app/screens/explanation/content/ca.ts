/*
 * Holds the Catalan text of the explanation page as plain data: titled sections whose paragraphs,
 * rows and figures are cut into plain, bold and italic runs. The runs are joined with nothing
 * between them when content.test.ts reads them, so the spaces and commas around a bold word belong
 * to the neighbouring runs. The numbers of questions and games and the score needed stand as
 * tokens in braces, while the time limits and penalties are written out. The same test compares
 * the page's structure with the English one, so adding or dropping a paragraph here alone makes it
 * fail.
 */
import type { ExplanationContent } from "../explanation-content.ts";

export const explanation: ExplanationContent = {
  lang: "ca",
  sections: {
    purpose: {
      title: "Per a què serveix Velmoro?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " t'ajuda a aprendre a trobar les caselles del tauler d'escacs de manera ",
            { b: "ràpida" },
            " i ",
            { b: "segura" },
            " a partir del seu nom en notació algebraica.",
          ],
        },
        {
          runs: [
            "Cada casella s'anomena amb la seva columna, una lletra de la ",
            { b: "a" },
            " a la ",
            { b: "h" },
            ", seguida de la seva fila, un nombre de l'\u2060",
            { b: "1" },
            " al ",
            { b: "8" },
            ": per exemple, e4 o g7.",
          ],
        },
      ],
    },
    country: {
      title: "El teu país",
      paragraphs: [
        {
          runs: [
            "La primera vegada que obres l'aplicació, et pregunta quin ",
            { b: "país o regió" },
            " vols representar. Els punts que aconsegueixis se sumen a la puntuació d'aquest país.",
          ],
        },
        {
          runs: ["Pots canviar-lo en qualsevol moment tocant la bandera de la barra superior."],
        },
      ],
    },
    header: {
      title: "La barra superior",
      rows: [
        {
          icon: "help",
          runs: ["El botó ", { b: "Ajuda" }, " et porta a aquesta pàgina."],
        },
        {
          icon: "rotate",
          runs: [
            "El botó ",
            { b: "Girar el tauler" },
            " mostra el tauler des del costat de les blanques o des del de les negres, amb els noms de les caselles. ",
            { i: "Recorda que la posició de les caselles depèn del costat amb què jugues." },
          ],
        },
        {
          icon: "sound",
          runs: ["El botó ", { b: "So" }, " activa i desactiva els sons de l'aplicació."],
        },
      ],
    },
    languages: {
      title: "Idiomes",
      paragraphs: [
        {
          runs: [
            "Amb les icones d'aquest panell tries l'\u2060",
            { b: "idioma" },
            " de tots els textos de l'aplicació.",
          ],
        },
      ],
    },
    levels: {
      title: "Nivells de joc",
      paragraphs: [
        {
          runs: [
            "Hi ha tres nivells: ",
            { b: "Principiant" },
            ", ",
            { b: "Intermedi" },
            " i ",
            { b: "Avançat" },
            ". Cadascun té un botó per jugar des del costat de les ",
            { b: "blanques" },
            " i un altre per jugar des del de les ",
            { b: "negres" },
            ".",
          ],
        },
        {
          runs: [
            "Un nivell marcat amb una ",
            { b: "creu vermella" },
            " encara no es pot jugar. S'obre, i la creu es converteix en un ",
            { b: "botó verd de jugar" },
            ", quan has superat el nivell anterior amb el mateix color: superar Principiant amb blanques obre Intermedi amb blanques, superar Intermedi amb negres obre Avançat amb negres, i així successivament.",
          ],
        },
        {
          runs: [
            "Un nivell superat mostra una ",
            { b: "medalla" },
            " en lloc de la seva icona habitual.",
          ],
        },
      ],
    },
    play: {
      title: "Com es juga",
      paragraphs: [
        {
          runs: [
            "La partida comença quan prems un botó de nivell actiu. Després toca la casella que apareix al ",
            { b: "cercle verd" },
            ". Tens un temps limitat per a les {questions} preguntes de la partida: ",
            { b: "2 minuts" },
            " a Principiant, ",
            { b: "1 minut" },
            " a Intermedi i ",
            { b: "40 segons" },
            " a Avançat. La barra que hi ha sota les preguntes mostra el temps que queda.",
          ],
        },
        {
          runs: [
            "El botó vermell ",
            { b: "Stop" },
            " acaba la partida en qualsevol moment. Una partida sense cap resposta no es registra; si ja n'has respost alguna, les preguntes sense resposta compten com a ",
            { b: "errades" },
            ". Cada partida es puntua de 0 a 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Abandonar o quedar-te sense temps et costa ",
            { b: "1 encert" },
            " a Intermedi i ",
            { b: "3 encerts" },
            " a Avançat.",
          ],
        },
        {
          danger: true,
          runs: [
            "El nivell següent només s'obre quan has jugat ",
            { b: "{games} partides" },
            " al nivell anterior amb el mateix color, amb una puntuació mitjana d'almenys ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Nivell més alt jugat",
      intro: {
        runs: [
          "Fora d'una partida, aquest panell mostra els totals i la puntuació mitjana del ",
          { b: "nivell més alt" },
          " que has jugat; durant una partida, mostra la partida en curs. Toca una icona per veure què vol dir. D'esquerra a dreta:",
        ],
      },
      figures: [
        {
          runs: [
            { b: "Nivell" },
            ": el seu codi curt, com BW (Beginner White) per a Principiant amb blanques.",
          ],
        },
        { runs: [{ b: "Partides" }, " jugades."] },
        { runs: [{ b: "Preguntes" }, " plantejades, incloses les que no has respost."] },
        { runs: [{ b: "Encerts" }, "."] },
        { danger: true, runs: [{ b: "Errades" }, " i preguntes sense resposta."] },
        { runs: [{ b: "Puntuació" }, ": la mitjana, de 0 a 10."] },
      ],
      closing: {
        runs: [
          "L'enllaç ",
          { b: "Més informació" },
          " del panell obre un resum de totes les teves partides i puntuacions per nivell. Des d'allà pots veure la ",
          { b: "classificació per països" },
          ", feta amb els punts de tots els jugadors del món, i esborrar els resultats desats al teu dispositiu. El que s'ha sumat al teu país no s'esborra mai.",
        ],
      },
    },
  },
};
