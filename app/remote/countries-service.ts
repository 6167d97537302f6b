import { COUNTRIES } from "../../contract/countries.ts";

/** The countries and regions a player can represent, in list order. */
export class CountriesService {
  /** A fresh copy on each call, so that no caller can change the list for the others. */
  getCountries(): string[] {
    return [...COUNTRIES];
  }
}
