/*
 * Wraps the sign-up page in a dynamic import by name.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const SignUpPage = lazyComponent(() => import("./sign-up-page").then((m) => m.SignUpPage), {
  name: "SignUpPage",
});
