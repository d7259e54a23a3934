/**
 * Field shorthands shared by the state values: state values never read or write rows, so their records and
 * lists are held as values with their own equality and printed form.
 *
 * API: `valueField<T>(description)`, `listField<T>(description)` (default: an empty read-only list),
 * `flagField(initial?)`, `pageField()`; `LoadingFirstCopy<Fs>`, the copy argument of the states whose copy
 * must be told the loading flag.
 */
import { type CopyArgs, field, type FieldMap, flag, listOf, valueOf, whole } from './recordKit';
import type { Equatable } from './values';

/** A nested record or state value. */
export const valueField = <T extends Equatable>(description: string) => field(valueOf<T>(description));

/** A read-only list of records, empty at the start. */
export const listField = <T extends Equatable>(description: string) => field(listOf(valueOf<T>(description))).withDefault([]);

export const flagField = (initial = false) => flag().withDefault(initial);

/** A page counter, 0 at the start. */
export const pageField = () => whole().withDefault(0);

/** Copy argument of a state whose copy takes the loading flag as a required argument. */
export type LoadingFirstCopy<Fs extends FieldMap> = CopyArgs<Fs> & { readonly loading: boolean };
