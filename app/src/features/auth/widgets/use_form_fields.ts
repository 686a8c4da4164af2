import { useState } from "react";

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** The texts of a form's fields and their messages; typing in a field clears its message. */
export function useFormFields<K extends string>(names: readonly K[]) {
  const [values, setValues] = useState(
    () => Object.fromEntries(names.map((name) => [name, ""])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const field = (name: K) => ({
    value: values[name],
    error: errors[name],
    onChange: (value: string) => {
      setValues((current) => ({ ...current, [name]: value }));
      setErrors((current) => ({ ...current, [name]: undefined }));
    },
  });
  return { values, errors, setErrors, field };
}
