// The help centre's content: support contacts, quick actions and the frequently asked questions, stored at
// every start. The answers describe what this app and server do.

export const helpContact = {
  supportEmail: "support@brovena.app",
  generalEmail: "hello@brovena.app",
  supportPhone: "+91 80 4718 2200",
  businessHours: "Monday - Friday, 9:00 AM - 6:00 PM IST",
};

/**
 * Every value here is a literal. The version and the date are not read from a package file or the
 * clock, so they stay as they are until someone edits them. The two policy pages are written out
 * in full and not built from `website`, so a change of domain has to be made in all three
 * addresses.
 */
export const helpAppInfo = {
  version: "0.1.0",
  lastUpdated: "2025-01-15",
  company: "Brovena Inc.",
  website: "https://brovena.app",
  privacyPolicy: "https://brovena.app/privacy",
  termsOfService: "https://brovena.app/terms",
};

/**
 * One button of the help screen. `action` and `value` belong together, but the type does not tie
 * them: a phone number beside "url" would still compile, so check the pair by eye when adding an
 * entry.
 */
export interface SeedQuickAction {
  /**
   * The entries below use five different ids. The type accepts any string, so a repeated id is not
   * caught by the compiler.
   */
  id: string;
  title: string;
  description: string;
  /**
   * An icon name in the snake_case form of the Material icons. It is plain text, so a misspelt
   * name compiles too.
   */
  icon: string;
  /**
   * Tells how `value` is to be read: as a mail address, a web address or a telephone number.
   */
  action: "email" | "url" | "phone";
  /**
   * The bare target, without a "mailto:" or "tel:" prefix. The phone number keeps its spaces, as
   * in `helpContact`.
   */
  value: string;
}

/**
 * Three of the five entries take `helpContact.supportEmail` and one takes `supportPhone`, so a new
 * contact is entered once. These are read while the module loads, so `helpContact` has to stay
 * declared above this list. The guide's address is a literal of its own.
 */
export const helpQuickActions: SeedQuickAction[] = [
  {
    id: "email_support",
    title: "Email Support",
    description: "Get help from our support team",
    icon: "headset_mic",
    action: "email",
    value: helpContact.supportEmail,
  },
  {
    id: "report_bug",
    title: "Report a Bug",
    description: "Found an issue? Let us know",
    icon: "bug_report",
    action: "email",
    value: helpContact.supportEmail,
  },
  {
    id: "feature_request",
    title: "Feature Request",
    description: "Suggest new features",
    icon: "lightbulb",
    action: "email",
    value: helpContact.supportEmail,
  },
  {
    id: "user_guide",
    title: "User Guide",
    description: "Step-by-step guides for every screen",
    icon: "menu_book",
    action: "url",
    value: "https://brovena.app/help",
  },
  {
    id: "call_support",
    title: "Call Support",
    description: "Talk to us during business hours",
    icon: "phone",
    action: "phone",
    value: helpContact.supportPhone,
  },
];

export interface SeedFaq {
  /**
   * Numbered by hand from 1 to 9 without a gap; the next entry would take 10.
   */
  id: number;
  question: string;
  /**
   * Plain text in one paragraph: button labels stand in single quotes and menu paths are written
   * with ">".
   */
  answer: string;
  /**
   * A free string. The entries use general, warranty, service, family, account and notifications,
   * and a new spelling would silently make another category.
   */
  category: string;
}

/**
 * Figures such as the 30 days before a warranty ends or the 6 and 12 month service intervals are
 * part of the text and linked to no constant. When one of those rules changes, its answer has to
 * be edited by hand.
 */
export const helpFaqs: SeedFaq[] = [
  {
    id: 1,
    question: "How do I add a new appliance?",
    answer:
      "On the Home screen tap the '+' button in the bottom bar. Pick the category, brand and model (or scan the barcode), enter the purchase date, price and warranty months, and attach the invoice if you have it.",
    category: "general",
  },
  {
    id: 2,
    question: "How do warranty notifications work?",
    answer:
      "You get a notification when a warranty has 30 days or less to run, and another one when it has ended. Each warranty is announced once; you can switch warranty notifications off in Profile > Notification Settings.",
    category: "warranty",
  },
  {
    id: 3,
    question: "When do I get service reminders?",
    answer:
      "Each category has a recommended service interval (for example 6 months for air conditioners, 12 for kitchen and laundry appliances). When that time has passed since the last recorded service, or since the purchase, you get a reminder. Recording a service visit starts the interval again.",
    category: "service",
  },
  {
    id: 4,
    question: "Can I share appliances with family members?",
    answer:
      "Yes. Create a family group or join one with its invitation code in Profile > Family Groups, then choose the group when you add or edit an appliance. Every member sees the appliances shared with the group and is told when someone joins or leaves.",
    category: "family",
  },
  {
    id: 5,
    question: "How do I export my appliances?",
    answer:
      "Open your profile and choose the appliance packet export. It makes one PDF with all your appliances, their warranties and their service history, which you can share or save.",
    category: "general",
  },
  {
    id: 6,
    question: "Does the app work without an internet connection?",
    answer:
      "Your appliance list and this help centre are kept on the device and can be read offline. Profile changes made offline are kept on the device and sent with your next online save.",
    category: "general",
  },
  {
    id: 7,
    question: "How do I verify my phone number and email?",
    answer:
      "In your profile tap 'Verify' beside the phone number to receive a one-time code, or beside the email address to receive a verification link. A changed phone number or email address has to be verified again.",
    category: "account",
  },
  {
    id: 8,
    question: "How do I change my notification preferences?",
    answer:
      "Go to Profile > Notification Settings to choose which kinds of notifications you receive and how they are delivered, then tap 'Save Settings'.",
    category: "notifications",
  },
  {
    id: 9,
    question: "What happens to my data if I delete the app?",
    answer:
      "Your appliances, documents and settings are stored with your account on the server. When you reinstall the app and log in, they are all there again.",
    category: "account",
  },
];
