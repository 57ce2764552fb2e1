/** A tapped notification: its identifier and the `url` member of its data, as sent. */
export type NotificationTap = { id: string; url: unknown };
