/**
 * Holds the help questions and their answers as plain data: one fixed list of records, with
 * nothing computed or fetched. The answers name tabs, buttons and limits in ordinary words, and no
 * code ties those words to the screens they describe. A renamed button or a changed limit
 * therefore needs its answer edited here by hand.
 */
export interface FaqEntry {
  /**
   * Must differ from entry to entry. The ids are strings of digits counting up in list order, but
   * the type accepts any string, so a duplicate would still compile.
   */
  readonly id: string;
  readonly question: string;
  /**
   * One plain string without markup or line breaks. The double quotes around button names belong
   * to the text, and an apostrophe has to be escaped because the literal is single-quoted.
   */
  readonly answer: string;
}

/**
 * Whatever imports this shares the one array. Both the list and its fields are readonly, which the
 * compiler checks but nothing enforces at run time, so sort or filter a copy. A new entry goes at
 * the end with the next id, after '10', to keep ids and order in step.
 */
export const faqEntries: readonly FaqEntry[] = [
  {
    id: '1',
    question: 'How do I add a new expense?',
    answer:
      'Open the Expenses tab and expand the category the spending belongs to. Press its "+" button, fill in the title, the amount and the date, and save. The entry shows under that month at once.',
  },
  {
    id: '2',
    question: 'How do I track a loan or EMI?',
    answer:
      'Open Loans from the side menu and press "Add Loan". Enter the loan name, the amount, the monthly EMI, the start date and the tenure in months. The remaining balance is then computed for you every month.',
  },
  {
    id: '3',
    question: 'How do I set a savings goal?',
    answer:
      'Open the Goals tab and press "Add". Set the goal name, the target amount, a deadline and an icon colour. Link funding sources to the goal to follow how much you have put aside.',
  },
  {
    id: '4',
    question: 'How do I add investments to my portfolio?',
    answer:
      'Open the Investment tab and press "Add Category". Choose the investment type, then enter the name, the quantity, the invested amount and the current value. Your gain or loss is computed from them.',
  },
  {
    id: '5',
    question: 'How do I change my currency?',
    answer:
      'Open My Profile from the side menu and press "Edit" in the User Information section, next to your currency. Pick a currency and save; every amount in the app is then shown in it.',
  },
  {
    id: '6',
    question: 'How does the AI Financial Coach work?',
    answer:
      'The AI Coach tab holds a coach that answers from your own expenses, goals, investments and loans, once you allow it to use them. Try asking "How much did I spend on dining this month?" or "Can I afford to prepay my home loan?".',
  },
  {
    id: '7',
    question: 'Is my financial data secure?',
    answer:
      'Money amounts, names and notes are sealed on your device with your recovery key, and our server keeps them only as ciphertext. The server can read your account\'s e-mail, name, photo and currency, dates and month keys, record kinds, icon keys and colours, a loan\'s start date and tenure, a goal\'s deadline, an income entry\'s source type, and an investment transaction\'s name and type. Passwords are stored only as salted hashes. Your financial data is not shared with outside parties, with one exception: once you allow AI Coach, each question sends your readable figures through our server to OpenAI.',
  },
  {
    id: '8',
    question: 'Does Zentavo currently offer paid subscriptions?',
    answer:
      'No. Zentavo offers no paid plans and no in-app billing at present. Any future plan would be handled inside the app and shown in the store listing before you could choose it.',
  },
  {
    id: '9',
    question: 'Why is my total outstanding loan balance decreasing on its own?',
    answer:
      'A loan with an EMI schedule (start date, tenure and monthly EMI) has its remaining balance recomputed from the months elapsed since it started, so it goes down with every instalment without any manual update.',
  },
  {
    id: '10',
    question: 'How do I update my profile picture?',
    answer:
      'Open My Profile from the side menu and tap your avatar. Choose a picture from your photo library, or take one with the camera where your device has one. Pictures of up to 2 MB are accepted.',
  },
];
