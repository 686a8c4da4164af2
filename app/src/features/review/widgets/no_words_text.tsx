import { EnglishText } from "@/global/widgets/english_text";

/** What an empty list of words says, the same in every list of the review tab. */
export function NoWordsText() {
  return (
    <p>
      <EnglishText>
        There are no words in this list.
        <br />
        Let’s do some lessons now.
      </EnglishText>
    </p>
  );
}
