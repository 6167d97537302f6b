/*
 * Holds the Spanish wording of the explanation page as one typed data object, with no logic of its
 * own. Text is cut into runs: a plain string is ordinary text, an object with b or i marks words
 * that stand out, and the runs of a paragraph join in array order to form its sentences. The
 * sections follow a player's path, from the purpose of the app through country, top bar, languages
 * and levels to playing and reading the results. The tokens {questions}, {games} and {score} stay
 * in the text as plain characters, so their numbers have to be put in outside this module.
 */
import type { ExplanationContent } from "../explanation-content.ts";

/**
 * Strings beside a marked run carry the blanks themselves: " a la " stands between the marked a
 * and h, and without its blanks the sentence would read "aalah". The times (2 minutes, 1 minute,
 * 40 seconds) and the penalties (1 and 3 correct answers) are written out as words, while the
 * question count, the number of games and the pass score are tokens, so a new time or penalty
 * means editing this text by hand. The entries of figures name no icon, unlike the header rows;
 * their order alone matches them to "De izquierda a derecha", so they must not be reordered on
 * their own.
 */
export const explanation: ExplanationContent = {
  lang: "es",
  sections: {
    purpose: {
      title: "¿Para qué sirve Velmoro?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " te ayuda a aprender a encontrar las casillas del tablero de ajedrez de forma ",
            { b: "rápida" },
            " y ",
            { b: "segura" },
            " a partir de su nombre en notación algebraica.",
          ],
        },
        {
          runs: [
            "Cada casilla se nombra con su columna, una letra de la ",
            { b: "a" },
            " a la ",
            { b: "h" },
            ", seguida de su fila, un número del ",
            { b: "1" },
            " al ",
            { b: "8" },
            ": por ejemplo, e4 o g7.",
          ],
        },
      ],
    },
    country: {
      title: "Tu país",
      paragraphs: [
        {
          runs: [
            "La primera vez que abres la aplicación, te pregunta qué ",
            { b: "país o región" },
            " quieres representar. Los puntos que consigas se suman a la puntuación de ese país.",
          ],
        },
        {
          runs: ["Puedes cambiarlo en cualquier momento tocando la bandera de la barra superior."],
        },
      ],
    },
    header: {
      title: "La barra superior",
      rows: [
        {
          icon: "help",
          runs: ["El botón ", { b: "Ayuda" }, " te lleva a esta página."],
        },
        {
          icon: "rotate",
          runs: [
            "El botón ",
            { b: "Girar el tablero" },
            " muestra el tablero desde el lado de las blancas o desde el de las negras, con los nombres de sus casillas. ",
            { i: "Recuerda que la posición de las casillas depende del lado con el que juegas." },
          ],
        },
        {
          icon: "sound",
          runs: ["El botón ", { b: "Sonido" }, " activa y desactiva los sonidos de la aplicación."],
        },
      ],
    },
    languages: {
      title: "Idiomas",
      paragraphs: [
        {
          runs: [
            "Con los iconos de este panel eliges el ",
            { b: "idioma" },
            " de todos los textos de la aplicación.",
          ],
        },
      ],
    },
    levels: {
      title: "Niveles de juego",
      paragraphs: [
        {
          runs: [
            "Hay tres niveles: ",
            { b: "Principiante" },
            ", ",
            { b: "Intermedio" },
            " y ",
            { b: "Avanzado" },
            ". Cada uno tiene un botón para jugar desde el lado de las ",
            { b: "blancas" },
            " y otro para jugar desde el de las ",
            { b: "negras" },
            ".",
          ],
        },
        {
          runs: [
            "Un nivel marcado con una ",
            { b: "cruz roja" },
            " todavía no se puede jugar. Se abre, y la cruz se convierte en un ",
            { b: "botón verde de jugar" },
            ", cuando has superado el nivel anterior con el mismo color: superar Principiante con blancas abre Intermedio con blancas, superar Intermedio con negras abre Avanzado con negras, y así sucesivamente.",
          ],
        },
        {
          runs: [
            "Un nivel superado muestra una ",
            { b: "medalla" },
            " en lugar de su icono habitual.",
          ],
        },
      ],
    },
    play: {
      title: "Cómo se juega",
      paragraphs: [
        {
          runs: [
            "La partida empieza cuando pulsas un botón de nivel activo. Después toca la casilla que aparece en el ",
            { b: "círculo verde" },
            ". Tienes un tiempo limitado para las {questions} preguntas de la partida: ",
            { b: "2 minutos" },
            " en Principiante, ",
            { b: "1 minuto" },
            " en Intermedio y ",
            { b: "40 segundos" },
            " en Avanzado. La barra que hay debajo de las preguntas muestra el tiempo que queda.",
          ],
        },
        {
          runs: [
            "El botón rojo ",
            { b: "Stop" },
            " termina la partida en cualquier momento. Una partida sin ninguna respuesta no se registra; si ya has respondido alguna, las preguntas sin responder cuentan como ",
            { b: "falladas" },
            ". Cada partida se puntúa de 0 a 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Abandonar o quedarte sin tiempo te cuesta ",
            { b: "1 acierto" },
            " en Intermedio y ",
            { b: "3 aciertos" },
            " en Avanzado.",
          ],
        },
        {
          danger: true,
          runs: [
            "El siguiente nivel solo se abre cuando has jugado ",
            { b: "{games} partidas" },
            " en el nivel anterior con el mismo color, con una puntuación media de al menos ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Nivel más alto jugado",
      intro: {
        runs: [
          "Fuera de una partida, este panel muestra los totales y la puntuación media del ",
          { b: "nivel más alto" },
          " que has jugado; durante una partida, muestra la partida en curso. Toca un icono para ver qué significa. De izquierda a derecha:",
        ],
      },
      figures: [
        {
          runs: [
            { b: "Nivel" },
            ": su código corto, como BW (Beginner White) para Principiante con blancas.",
          ],
        },
        { runs: [{ b: "Partidas" }, " jugadas."] },
        { runs: [{ b: "Preguntas" }, " planteadas, incluidas las que no has respondido."] },
        { runs: [{ b: "Aciertos" }, "."] },
        { danger: true, runs: [{ b: "Fallos" }, " y preguntas sin responder."] },
        { runs: [{ b: "Puntuación" }, ": la media, de 0 a 10."] },
      ],
      closing: {
        runs: [
          "El enlace ",
          { b: "Más información" },
          " del panel abre un resumen de todas tus partidas y puntuaciones por nivel. Desde allí puedes ver la ",
          { b: "clasificación por países" },
          ", hecha con los puntos de todos los jugadores del mundo, y borrar los resultados guardados en tu dispositivo. Lo que se ha sumado a tu país nunca se borra.",
        ],
      },
    },
  },
};
