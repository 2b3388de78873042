// The family-group step that takes the sign-up's place once the account exists. Loaded when needed.
import { lazy, Suspense } from "react";
import type { PageBuilder } from "../framework";

const FamilyGroupSetupScreen = lazy(() =>
  import("../../family/FamilyGroupSetupScreen").then((m) => ({ default: m.FamilyGroupSetupScreen })),
);

export const familySetupPage: PageBuilder = () => (
  <Suspense fallback={null}>
    <FamilyGroupSetupScreen />
  </Suspense>
);
