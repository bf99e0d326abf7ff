/** The partner's name: the speaker whose avatar opens the profile, and the title of the chat. */
export const PARTNER_NAME = "Tavi";
