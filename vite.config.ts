import { defineConfig } from "vite";
import { projectFacts, projectPlugin } from "./scripts/projectPlugin";

const project = process.env.VITE_PROJECT_NAME || "zorbi";

// Relative base: an operator serves the build from any folder of its own host.
export default defineConfig({
  base: "./",
  define: {
    "import.meta.env.VITE_PROJECT_NAME": JSON.stringify(project),
    // Fixed in the client for each build, from the project's own settings.
    "import.meta.env.VITE_CUSTOMER_SERVICE_TEL": JSON.stringify(
      projectFacts(process.cwd(), project).customerServiceTel,
    ),
  },
  plugins: [projectPlugin(process.cwd(), project)],
  build: {
    target: "es2022",
    sourcemap: false,
    // pdf.js (about 400 KB, loaded only when a document opens) is the largest chunk.
    chunkSizeWarningLimit: 450,
    rolldownOptions: {
      // The icon set marks its modules "use client" for other frameworks; it means nothing here.
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
    },
  },
  server: { host: "127.0.0.1" },
});
