// The content the help centre shows when it has never reached the backend.
import { supportEmailAddress, websiteAddress } from "./helpSettings";
import type { HelpCenterData } from "./models/HelpCenterData";

/**
 * Each call reads the settings again and builds a new record, so no caller shares its lists or
 * objects with another. The content is written directly in the model's own shape and does not pass
 * through the JSON readers, so the compiler alone checks that no field is missing.
 */
export function defaultHelpCenterData(): HelpCenterData {
  // Read once, so both contact addresses and the three quick actions always name the same mailbox.
  const support = supportEmailAddress();
  const website = websiteAddress();
  // Fixes the action as "email" and the target as the support mailbox, so the three entries differ
  // only in their id, texts and icon.
  const mailAction = (id: string, title: string, description: string, icon: string) => ({
    id,
    title,
    description,
    icon,
    action: "email",
    value: support,
  });
  // The question ids must stay distinct, because an item opens and closes by its id. An empty
  // phone number is the same value the reader gives when the server sends none.
  return {
    contactInfo: {
      supportEmail: support,
      generalEmail: support,
      supportPhone: "",
      businessHours: "Monday - Friday, 9:00 AM - 6:00 PM IST",
    },
    quickActions: [
      mailAction("email_support", "email Support", "Get help from our support team", "headset_mic"),
      mailAction("report_bug", "Report a Bug", "Found an issue? Let us know", "bug_report"),
      mailAction("feature_request", "Feature Request", "Suggest new features", "lightbulb"),
    ],
    faqs: [
      {
        id: 1,
        question: "How do I add a new appliance?",
        answer:
          "To add a new appliance, go to the Home screen and tap the '+' button. Fill in the appliance details including warranty information.",
        category: "general",
      },
      {
        id: 2,
        question: "How do warranty notifications work?",
        answer:
          "We'll send you notifications 90, 30, and 7 days before your warranty expires. You can customize these settings in your profile.",
        category: "warranty",
      },
      {
        id: 3,
        question: "Can I share appliances with family members?",
        answer:
          "Yes! Create or join a family group to share appliances with family members. Go to Profile > Family Groups to get started.",
        category: "family",
      },
      {
        id: 4,
        question: "What happens to my data if I delete the app?",
        answer:
          "Your data is safely stored in our cloud. When you reinstall and log in, all your appliances and settings will be restored.",
        category: "account",
      },
      {
        id: 5,
        question: "How do I change my notification preferences?",
        answer:
          "Go to Profile > Notification Settings to customize when and how you receive warranty reminders and app updates.",
        category: "notifications",
      },
    ],
    appInfo: {
      version: "1.0.0",
      lastUpdated: "2024-01-15",
      company: "Brovena Inc.",
      website,
      privacyPolicy: `${website}/privacy`,
      termsOfService: `${website}/terms`,
    },
  };
}
