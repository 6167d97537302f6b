/*
 * Supplies the French text of the explanation page as a constant that is built once when the
 * module loads. Ordinary sections are a title with paragraphs; the header section instead pairs
 * each row of words with an icon name, and the last section wraps a list of figures between an
 * intro and a closing paragraph. Whatever the shape, the words end up in runs arrays, where
 * strings and marked objects alternate as the sentence needs. French word order decides where
 * those runs are cut, so their number and position need not agree with another language.
 */
import type { ExplanationContent } from "../explanation-content.ts";

export const explanation: ExplanationContent = {
  lang: "fr",
  sections: {
    purpose: {
      title: "À quoi sert Velmoro\u00a0?",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " vous aide à apprendre à trouver les cases d'un échiquier ",
            { b: "rapidement" },
            " et ",
            { b: "sûrement" },
            " à partir de leur nom en notation algébrique.",
          ],
        },
        {
          runs: [
            "Chaque case est désignée par sa colonne, une lettre de ",
            { b: "a" },
            " à ",
            { b: "h" },
            ", suivie de sa rangée, un chiffre de ",
            { b: "1" },
            " à ",
            { b: "8" },
            "\u00a0: par exemple e4 ou g7.",
          ],
        },
      ],
    },
    country: {
      title: "Votre pays",
      paragraphs: [
        {
          runs: [
            "Au premier lancement, l'application vous demande quel ",
            { b: "pays ou région" },
            " vous représentez. Les points que vous gagnez s'ajoutent au score de ce pays.",
          ],
        },
        {
          runs: [
            "Vous pouvez le changer à tout moment en touchant le drapeau dans la barre du haut.",
          ],
        },
      ],
    },
    header: {
      title: "La barre du haut",
      rows: [
        {
          icon: "help",
          runs: ["Le bouton ", { b: "Aide" }, " vous amène sur cette page."],
        },
        {
          icon: "rotate",
          runs: [
            "Le bouton ",
            { b: "Tourner l'échiquier" },
            " montre l'échiquier du côté des Blancs ou du côté des Noirs, avec le nom des cases. ",
            { i: "N'oubliez pas que la position des cases dépend du camp avec lequel vous jouez." },
          ],
        },
        {
          icon: "sound",
          runs: ["Le bouton ", { b: "Son" }, " active et coupe les sons de l'application."],
        },
      ],
    },
    languages: {
      title: "Langues",
      paragraphs: [
        {
          runs: [
            "Les icônes de ce panneau permettent de choisir la ",
            { b: "langue" },
            " de tous les textes de l'application.",
          ],
        },
      ],
    },
    levels: {
      title: "Niveaux de jeu",
      paragraphs: [
        {
          runs: [
            "Il y a trois niveaux\u00a0: ",
            { b: "Débutant" },
            ", ",
            { b: "Intermédiaire" },
            " et ",
            { b: "Avancé" },
            ". Chacun a un bouton pour jouer du côté des ",
            { b: "Blancs" },
            " et un autre pour jouer du côté des ",
            { b: "Noirs" },
            ".",
          ],
        },
        {
          runs: [
            "Un niveau marqué d'une ",
            { b: "croix rouge" },
            " n'est pas encore accessible. Il s'ouvre, et la croix devient un ",
            { b: "bouton vert pour jouer" },
            ", dès que vous avez réussi le niveau précédent avec le même camp\u00a0: réussir Débutant avec les Blancs ouvre Intermédiaire avec les Blancs, réussir Intermédiaire avec les Noirs ouvre Avancé avec les Noirs, et ainsi de suite.",
          ],
        },
        {
          runs: [
            "Un niveau réussi affiche une ",
            { b: "médaille" },
            " à la place de son icône habituelle.",
          ],
        },
      ],
    },
    play: {
      title: "Comment jouer",
      paragraphs: [
        {
          runs: [
            "Une partie commence quand vous appuyez sur un bouton de niveau actif. Touchez alors la case indiquée dans le ",
            { b: "cercle vert" },
            ". Vous avez un temps limité pour les {questions} questions de la partie\u00a0: ",
            { b: "2 minutes" },
            " en Débutant, ",
            { b: "1 minute" },
            " en Intermédiaire et ",
            { b: "40 secondes" },
            " en Avancé. La barre sous les questions montre le temps qui reste.",
          ],
        },
        {
          runs: [
            "Le bouton rouge ",
            { b: "Stop" },
            " arrête la partie à tout moment. Une partie sans aucune réponse n'est pas enregistrée\u00a0; si vous avez déjà répondu à quelques questions, celles restées sans réponse comptent comme ",
            { b: "fausses" },
            ". Chaque partie reçoit un score de 0 à 10.",
          ],
        },
        {
          danger: true,
          runs: [
            "Abandonner ou dépasser le temps vous coûte ",
            { b: "1 bonne réponse" },
            " en Intermédiaire et ",
            { b: "3 bonnes réponses" },
            " en Avancé.",
          ],
        },
        {
          danger: true,
          runs: [
            "Le niveau suivant ne s'ouvre qu'après ",
            { b: "{games} parties" },
            " jouées au niveau précédent avec le même camp, avec un score moyen d'au moins ",
            { b: "{score}" },
            ".",
          ],
        },
      ],
    },
    lastGame: {
      title: "Plus haut niveau joué",
      intro: {
        runs: [
          "En dehors d'une partie, ce panneau montre les totaux et le score moyen du ",
          { b: "niveau le plus élevé" },
          " auquel vous avez joué\u00a0; pendant une partie, il montre la partie en cours. Touchez une icône pour savoir ce qu'elle signifie. De gauche à droite\u00a0:",
        ],
      },
      figures: [
        {
          runs: [
            { b: "Niveau" },
            "\u00a0: son code court, comme BW (Beginner White) pour Débutant avec les Blancs.",
          ],
        },
        { runs: [{ b: "Parties" }, " jouées."] },
        { runs: [{ b: "Questions" }, " posées, y compris celles restées sans réponse."] },
        { runs: [{ b: "Bonnes" }, " réponses."] },
        { danger: true, runs: [{ b: "Mauvaises" }, " réponses et questions sans réponse."] },
        { runs: [{ b: "Score" }, "\u00a0: la moyenne, de 0 à 10."] },
      ],
      closing: {
        runs: [
          "Le lien ",
          { b: "Plus d'infos" },
          " du panneau ouvre un résumé de toutes vos parties et de vos scores par niveau. De là, vous pouvez voir le ",
          { b: "classement par pays" },
          ", établi à partir des points de tous les joueurs du monde, et effacer les résultats enregistrés sur votre appareil. Ce qui a été crédité à votre pays n'est jamais effacé.",
        ],
      },
    },
  },
};
