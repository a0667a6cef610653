import { guarded, requireObject, stringList, type JsonObject } from './json_read';

/** The user's favourites on one box, stored by the hub. */
export class UserPrefs {
  constructor(
    /** Device ids. */
    public favoriteDevices: string[] = [],
    /** Box scenario ids, and Jeedom scenarios as "jeedom:" + id. */
    public favoriteScenarios: string[] = [],
  ) {}

  static empty(): UserPrefs {
    return new UserPrefs([], []);
  }

  /** Missing or null lists read as empty; a list holding anything but texts cannot be read. */
  static fromJson(json: unknown): UserPrefs {
    return guarded('preferences', () => {
      const object = requireObject(json, 'preferences');
      return new UserPrefs(
        stringList(object, 'favoriteDevices'),
        stringList(object, 'favoriteScenarios'),
      );
    });
  }

  toJson(): JsonObject {
    return {
      favoriteDevices: [...this.favoriteDevices],
      favoriteScenarios: [...this.favoriteScenarios],
    };
  }
}
