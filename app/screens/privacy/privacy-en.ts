import type { PrivacyContent } from "./privacy-content.ts";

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
      heading: "Information Collected",
      paragraphs: [
        {
          runs: [
            { b: "Velmoro" },
            " does not collect any personally identifiable information, such as names, e-mail addresses, phone numbers or geographic location. It does not collect location information of any kind.",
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
            " ads served by Google AdMob appear at the bottom of the screen. They are aimed at a general audience, and no personal information is collected to target them. Please read the privacy policy of Google AdMob to learn how it handles information.",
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
