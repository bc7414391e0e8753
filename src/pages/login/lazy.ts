/*
 * Imports the login page dynamically and picks its named export.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const LoginPage = lazyComponent(() => import("./login-page").then((m) => m.LoginPage), {
  name: "LoginPage",
});
