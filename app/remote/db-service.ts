// PLACEHOLDER until the real client lands; overwritten by it.
export class DbService {
  async addCountryPoints(
    _country: string,
    _level: number,
    _games: number,
    _questions: number,
    _hits: number,
    _misses: number,
  ): Promise<boolean> {
    return false;
  }
}
