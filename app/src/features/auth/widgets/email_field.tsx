import { TextFieldWidget } from "@/features/auth/widgets/textfield";
import { tr } from "@/utils/tr";

export interface AuthFieldProps {
  value: string;
  error?: string;
  onChange: (value: string) => void;
}

/** The e-mail field of the sign-in and registration forms. */
export function EmailField(props: AuthFieldProps) {
  return (
    <TextFieldWidget hintText={tr("email")} leadingIcon="mail" autoComplete="email" {...props} />
  );
}
