import { HandedIn } from "@/utils/handed_in";

/** Forgets the course state, so that the next course tab builds it for the changed learner. */
export const courseStateReset = new HandedIn<() => void>("the course state's reset");
