/*
 * Builds the React page in this folder into its `dist`, whatever the working directory.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  build: { outDir: "dist" },
});
