import { PointOfView } from "../core/records.ts";
import { ValueStation } from "./station.ts";

/** The side of the board shown below: White's until the board is turned. */
export class BoardStation extends ValueStation<PointOfView> {
  constructor() {
    super(() => PointOfView.White);
  }
}
