/*
 * Holds the English text of the explanation page, which is also the pattern for the other
 * languages: content.test.ts reduces this page to its structure and expects the same from each of
 * them. Section keys and their order, paragraph counts, header icons and danger flags are all part
 * of that comparison. A change to any of these therefore has to be made in every language file,
 * while a change of wording stays local. The text is cut into runs, with bold and italic pieces
 * kept as objects, so the data needs no markup inside its strings.
 */
import type { ExplanationContent } from "../explanation-content.ts";

/**
 * Some of this structure is also written out in the test: the icons help, rotate, sound, the flags
 * of the four play paragraphs, of which the last two are dangers, and the eight texts of lastGame,
 * where only the wrong answers are. Changing those means changing the test too. The tokens
 * {questions}, {games} and {score} must keep their exact spelling, and a bare 20 or 8.00 in any
 * text fails. The minutes, the seconds and the 1 and 3 answers lost have no token, so they must be
 * kept in step with the rules by hand.
 */
export const explanation: ExplanationContent = {
  lang: "en",
  sections: {
    purpose: {
      title: "What is Velmoro for?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " helps you learn to find the squares of a chess board ",
            { b: "quickly" },
            " and ",
            { b: "surely" },
            " from their algebraic names.",
          ],
        },
        {
          runs: [
            "Every square is named by its file, a letter from ",
            { b: "a" },
            " to ",
            { b: "h" },
            ", followed by its rank, a number from ",
            { b: "1" },
            " to ",
            { b: "8" },
            ": for example e4 or g7.",
          ],
        },
      ],
    },
    country: {
      title: "Your country",
      paragraphs: [
        {
          runs: [
            "The first time you open the app, it asks which ",
            { b: "country or region" },
            " you represent. The points you earn are added to that country's score.",
          ],
        },
        {
          runs: ["You can change it at any time by tapping the flag in the header bar."],
        },
      ],
    },
    header: {
      title: "The header bar",
      rows: [
        {
          icon: "help",
          runs: ["The ", { b: "Help" }, " button brings you to this page."],
        },
        {
          icon: "rotate",
          runs: [
            "The ",
            { b: "Turn board" },
            " button shows the board from White's or from Black's side, with the names of its squares. ",
            { i: "Remember that the position of the squares depends on which side you play." },
          ],
        },
        {
          icon: "sound",
          runs: ["The ", { b: "Sound" }, " button switches the app's sounds on and off."],
        },
      ],
    },
    languages: {
      title: "Languages",
      paragraphs: [
        {
          runs: [
            "Use the icons of this panel to choose the ",
            { b: "language" },
            " of all the app's texts.",
          ],
        },
      ],
    },
    levels: {
      title: "Game levels",
      paragraphs: [
        {
          runs: [
            "There are three levels, ",
            { b: "Beginner" },
            ", ",
            { b: "Intermediate" },
            " and ",
            { b: "Advanced" },
            ". Each has one button for playing from ",
            { b: "White's" },
            " side and one for playing from ",
            { b: "Black's" },
            ".",
          ],
        },
        {
          runs: [
            "A level marked with a ",
            { b: "red cross" },
            " cannot be played yet. It opens, and its cross becomes a ",
            { b: "green play button" },
            ", once you have passed the previous level with the same color: passing Beginner White opens Intermediate White, passing Intermediate Black opens Advanced Black, and so on.",
          ],
        },
        {
          runs: ["A level you have passed shows a ", { b: "medal" }, " instead of its usual icon."],
        },
      ],
    },
    play: {
      title: "How to play",
      paragraphs: [
        {
          runs: [
            "A game starts when you press an active level button. Then tap the square named in the ",
            { b: "green circle" },
            ". You have a limited time for the game's {questions} questions: ",
            { b: "2 minutes" },
            " at Beginner, ",
            { b: "1 minute" },
            " at Intermediate and ",
            { b: "40 seconds" },
            " at Advanced. The bar under the questions shows the time left.",
          ],
        },
        {
          runs: [
            "The red ",
            { b: "Stop" },
            " button ends the game at any moment. A game without any answer is not recorded; once you have given some answers, the questions left unanswered count as ",
            { b: "wrong" },
            ". Each game is scored from 0 to 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Giving up or running out of time costs you ",
            { b: "1 correct answer" },
            " at Intermediate and ",
            { b: "3 correct answers" },
            " at Advanced.",
          ],
        },
        {
          danger: true,
          runs: [
            "The next level opens only after you have played ",
            { b: "{games} games" },
            " at the previous level with the same color, with an average score of at least ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Highest level played",
      intro: {
        runs: [
          "Outside a game, this panel shows the totals and the average score of the ",
          { b: "highest level" },
          " you have played; during a game, it shows the game in progress. Tap an icon to see what it means. From left to right:",
        ],
      },
      figures: [
        { runs: [{ b: "Level" }, ": its short code, such as BW for Beginner White."] },
        { runs: [{ b: "Games" }, " played."] },
        { runs: [{ b: "Questions" }, " asked, unanswered ones included."] },
        { runs: [{ b: "Correct" }, " answers."] },
        { danger: true, runs: [{ b: "Wrong" }, " answers and unanswered questions."] },
        { runs: [{ b: "Score" }, ": the average, from 0 to 10."] },
      ],
      closing: {
        runs: [
          "The ",
          { b: "More info" },
          " link of the panel opens a summary of all your games and scores by level. From there you can see the ",
          { b: "ranking by country" },
          ", built from the points of all players in the world, and delete the results kept on your device. What has been credited to your country is never deleted.",
        ],
      },
    },
  },
};
