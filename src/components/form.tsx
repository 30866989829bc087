import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A field that takes part in its form's validation. */
export interface FormFieldHandle {
  /** runs the field's validator, shows its error (or none) and tells whether it passed */
  validate(): boolean;
}

/**
 * The handle of a form, as the screen holds it: `validate()` runs every field's validator, and
 * only then do errors appear (never while typing).
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** @internal */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups fields under `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** A FormKey that lives as long as the calling component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/** Registers a field with the enclosing form, if any, while it is shown. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  // Registered anew after each draw, so that the form always runs the latest validator.
  useEffect(() => form?.register(field), [form, field]);
}
