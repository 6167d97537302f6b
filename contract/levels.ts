/**
 * How many levels there are: a level is a number from 0 to LEVEL_COUNT - 1, in the stored
 * totals and in the "level" column of the ranking table alike. The app's table of levels has one
 * row for each, and the schema refuses any other number.
 */
export const LEVEL_COUNT = 6;
