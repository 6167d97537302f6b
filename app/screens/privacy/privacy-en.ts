/*
 * Supplies the whole privacy policy in English as data, without markup or logic. Text is cut into
 * runs: a bare string is plain and an object with b is bold. The page draws title, introduction,
 * sections and closing in that order and numbers the sections by their position, so the headings
 * carry no numbers and moving a section renumbers the rest. The page also fills in {developer},
 * which stands in the introduction, and {contact}, which stands in the last section; the test
 * expects both to occur and no other token in braces.
 */
import type { PrivacyContent } from "./privacy-content.ts";

/**
 * Runs are put side by side with nothing between them, so the spaces at their edges matter:
 * "Privacy Policy of " keeps its last space, or the name would stick to it. The app's name must
 * stay in a bold run of its own, and a heading, being a plain string, cannot hold it. The tests
 * look for exact wording about the country sent, the random id, the eight weeks, the request log
 * and the ads, so a change to one of those sentences may need its pattern changed too. Adding or
 * removing a section breaks the test's count of six.
 */
export const privacy: PrivacyContent = {
  title: ["Privacy Policy of ", { b: "Velmoro" }],
  intro: [
    {
      runs: [
        { b: "Velmoro" },
        " is an educational game for learning chess notation, developed by {developer}.",
      ],
    },
    {
      runs: [
        "We care about the privacy of our users, especially children. This page explains what information ",
        { b: "Velmoro" },
        " collects, and how it is used and protected.",
      ],
    },
  ],
  sections: [
    {
      heading: "Information Collected and Kept",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " asks for no account, no name, no e-mail address and no phone number, and it reads neither your location nor any identifier of your device. Nothing it sends names you.",
          ],
        },
        {
          runs: [
            { b: "Sent with each game:" },
            " when a game ends, the app sends the ",
            { b: "Velmoro" },
            " server the country or region you chose, the game's level, its counts (its questions and its right and wrong answers, from which the ranking works out the points) and a random id drawn for that game alone, so that a game sent twice is counted once. As with any website, your device's network address reaches the server with every request.",
          ],
        },
        {
          runs: [
            { b: "Kept on the server:" },
            " each game's counts are added to the shared totals of its country and level, which everyone sees in the ranking; these totals are kept. The ids of the games counted are kept for eight weeks, with the time each was counted and nothing else, so that a game sent again is not counted twice; after that they are removed, a batch with each later game.",
          ],
        },
        {
          runs: [
            { b: "Network addresses:" },
            " the server holds the addresses of the devices that reach it in its memory only: to limit how often one device may ask, to queue its reads, and to tell its operator about requests made with a wrong access key. They are never written to its database, and are gone when the server restarts, or sooner on a busy server. The server also writes one line per request to its log: the time, the network address, the kind of request, the path asked for (without the values in it), the answer's status and how long it took. That log is kept for as long as whoever runs the server keeps it.",
          ],
        },
        {
          runs: [
            { b: "On your device:" },
            " the app keeps your settings (language, sound and country), your totals per level, your last scores, how often each square was asked and missed, and the games still waiting to be sent in the device's local storage. They stay on the device; Delete Results on the statistics screen removes a level's, and removing the app or clearing its data removes them all.",
          ],
        },
      ],
    },
    {
      heading: "Use of Information",
      paragraphs: [
        {
          runs: [
            { b: "Sounds:" },
            " the sounds of your device serve only as feedback while you play. They are never recorded or stored.",
          ],
        },
        {
          runs: [
            { b: "Advertisements:" },
            " the phone app shows ads served by Google AdMob at the bottom of the screen; in a web browser there are none. ",
            { b: "Velmoro" },
            " gives AdMob nothing of its own, neither your country nor your results, but AdMob, a service of Google, may collect information from the device, such as its advertising identifier, to show and count its ads. Please read the privacy policy of Google AdMob to learn how it handles information.",
          ],
        },
      ],
    },
    {
      heading: "External Links",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " may contain links to services run by others. We do not control their content or their privacy policies.",
          ],
        },
      ],
    },
    {
      heading: "Minors",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " is suitable for all ages and does not knowingly collect personal information from children under 13. If you are a parent or guardian and believe that your child has given us personal information, please get in touch with us so that we can remove it.",
          ],
        },
      ],
    },
    {
      heading: "Changes to this Policy",
      paragraphs: [
        {
          runs: [
            "We may update this privacy policy from time to time. We advise you to review this page now and then for any changes.",
          ],
        },
      ],
    },
    {
      heading: "Questions and Comments",
      paragraphs: [
        {
          runs: [
            "If you have any questions or comments about this privacy policy, please contact us at {contact}.",
          ],
        },
      ],
    },
  ],
  closing: [
    {
      runs: [
        "Thank you for playing ",
        { b: "Velmoro" },
        ". We hope you enjoy it without any worries about your privacy.",
      ],
    },
  ],
};
