// Generated from src/data/legal/legalTexts.ts by `npm run generate:legal`; change the texts there.

export const publicLegalTexts = {
  "effectiveDate": "May 21, 2026",
  "pages": [
    {
      "id": "privacy",
      "title": "Privacy Policy",
      "summary": "What data we collect, how we use it, and how we protect it.",
      "bullets": [
        "We collect your account details (name, e-mail address, password, profile photo and currency) and the financial records you enter: assets, loans, income, expenses, investments, goals and your AI Coach conversation.",
        "We use this data to run your account, keep your records in sync between your devices, compute your personal analytics and, when you ask for it, give AI guidance.",
        "When you use AI Coach, each question sends your prompt, the conversation and your tracked financial data, readable, to our server, which does not keep them and passes the prompt, the recent conversation and a summary of your figures (amounts, with the names of your goals, loans and spending categories) to OpenAI to prepare the answer.",
        "The app asks for your explicit permission before AI Coach shares anything; you can decline, and you can turn the sharing off at any time from the AI Coach screen.",
        "AI Coach data is sent only after you have given that permission, and no longer once you turn it off.",
        "Your account credentials are never sent to OpenAI, unless you type them into a prompt yourself.",
        "Money amounts, names and notes are sealed on your device with your recovery key before they are sent, and our server keeps them only as ciphertext it cannot read. The server can read the e-mail address, name, profile photo and currency of your account; dates and month keys; the kind, icon key and colour of each record; the start date and tenure of a loan; the deadline of a goal; the source type of an income entry; and the name and type of an investment transaction. Your password is stored only as a salted hash.",
        "We do not sell your personal financial data. Outside providers receive it only where a feature needs them: OpenAI for AI Coach answers, after your permission.",
        "You can see, correct or delete your data inside the app at any time, delete your whole account from the Account & Data Deletion page, and write to support for any follow-up request."
      ],
      "path": "/legal/privacy-policy"
    },
    {
      "id": "terms",
      "title": "Terms of Use",
      "summary": "Core usage terms, responsibilities, and product limitations.",
      "bullets": [
        "Zentavo is a personal finance organisation and insights tool. It is not a bank, broker, lender, tax adviser or regulated financial adviser.",
        "You are responsible for the records you enter. All forecasts, figures and AI suggestions are for information only.",
        "Any paid plan offered in the future will match the disclosures of the store listing and of the app itself.",
        "We may suspend access for abuse, fraud, unlawful use or threats to the security or availability of the service.",
        "If you keep using Zentavo after these terms are updated, you accept the revised terms, subject to applicable law."
      ],
      "path": "/legal/terms-of-use"
    }
  ]
} as const;
