/** The body of a magic-link e-mail request. */
export class SendForecastData {
  email: string;
  /** Always "staging". */
  environment: string;

  constructor(fields: { email: string; environment?: string }) {
    this.email = fields.email;
    this.environment = fields.environment ?? "staging";
  }

  toMap(): Record<string, unknown> {
    return { email: this.email, uasHost: "staging" };
  }
}
