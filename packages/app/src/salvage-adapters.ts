/**
 * The app's record adapters for the `tolm salvage --adapters` command, built
 * on its own into dist-tools/velk-adapters.js (`npm run build:tools -w app`;
 * see the README): the command registers them as the app does at its start,
 * so that it decodes every record as the app does and sets aside the records
 * the app could not read.
 */
export { registerRecordAdapters as registerAdapters } from './records/record-boxes';
