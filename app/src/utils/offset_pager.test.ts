/*
 * Drives OffsetPager through a source whose promises the test settles by hand, so the state in the
 * middle of a load can be observed. The offsets array records what each request asked for, and
 * load runs one whole round of asking, answering and waiting.
 */
import { describe, expect, it } from "vitest";
import { OffsetPager } from "@/utils/offset_pager";

interface Row {
  id: string;
  text: string;
}

/** A pager over scripted pages; each request is held until the test answers it. */
function scripted() {
  const offsets: number[] = [];
  const answers: Array<(page: Row[] | Error) => void> = [];
  const pager = new OffsetPager<Row>({
    fetchPage: (offset) => {
      offsets.push(offset);
      return new Promise((resolve, reject) =>
        answers.push((page) => (page instanceof Error ? reject(page) : resolve(page))),
      );
    },
    idOf: (row) => row.id,
    onChange: () => {},
  });
  // The answer can be given straight after the call because loadNext runs synchronously up to
  // fetchPage, which has stored its answer function by then.
  const load = async (page: Row[] | Error, force = false) => {
    const loading = pager.loadNext({ force });
    answers.at(-1)?.(page);
    await loading;
  };
  return { pager, offsets, answers, load };
}

const row = (id: string, text = id) => ({ id, text });

describe("OffsetPager", () => {
  it("asks from the number of rows held and keeps the first row of each id across pages", async () => {
    const { pager, offsets, load } = scripted();
    await load([row("a"), row("b")]);
    // The id b is held from the first page and the second c repeats within this one, so both are
    // dropped and the earlier texts stay.
    await load([row("b", "b again"), row("c"), row("c", "c again")]);
    expect(offsets).toEqual([0, 2]);
    expect(pager.rows).toEqual([row("a"), row("b"), row("c")]);
  });

  it("drops a call while a page loads, then asks again once it has arrived", async () => {
    const { pager, offsets, answers } = scripted();
    const first = pager.loadNext();
    await pager.loadNext();
    // Even a forced call is dropped during a load: the list is not emptied and no second request
    // goes out.
    await pager.loadNext({ force: true });
    expect(offsets).toEqual([0]);
    expect(pager.isLoading).toBe(true);

    answers[0]([row("a")]);
    await first;
    expect(pager.isLoading).toBe(false);
    void pager.loadNext();
    expect(offsets).toEqual([0, 1]);
  });

  it("a forced load starts again from an empty list; a removed row frees its place", async () => {
    const { pager, offsets, load } = scripted();
    await load([row("a"), row("b")]);
    pager.remove("a");
    // One row is left after the removal, so this page is asked from 1; the id a is free again and
    // its row goes behind b.
    await load([row("a"), row("c")]);
    expect(pager.rows.map(({ id }) => id)).toEqual(["b", "a", "c"]);
    await load([row("z")], true);
    expect(offsets).toEqual([0, 1, 0]);
    expect(pager.rows).toEqual([row("z")]);
  });

  it("a failed page adds nothing, ends the loading and reaches the caller", async () => {
    const { pager, load } = scripted();
    await load([row("a")]);
    // The helper awaits the load, so the pager's rejection passes through it to this expectation.
    await expect(load(new Error("offline"))).rejects.toThrow("offline");
    expect(pager.rows).toEqual([row("a")]);
    expect(pager.isLoading).toBe(false);
  });
});
