// An achievement of the catalogue; `id` is what the preference list "achievements" stores.

export interface AchievementFields {
  id: string;
  title: string;
  description: string;
  /** A single emoji. */
  icon: string;
}

export class Achievement implements AchievementFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;

  constructor(fields: AchievementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.icon = fields.icon;
    Object.freeze(this);
  }
}
