import type { OutputAsset, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/**
 * Puts the build's stylesheet into the page itself, so the first frame waits for no stylesheet of
 * its own (a request that blocked drawing). The file is dropped from the build when no code asks
 * for it later.
 */
export function inlineStylesPlugin(): Plugin {
  return {
    name: "varoku-inline-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file] as OutputAsset | undefined;
            if (asset?.type !== "asset") return tag;
            const askedLater = Object.values(bundle).some(
              (c) =>
                c.type === "chunk" &&
                !(c as OutputChunk).isEntry &&
                (
                  c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }
                ).viteMetadata?.importedCss.has(file),
            );
            if (!askedLater) delete bundle[file];
            return `<style>${String(asset.source).replaceAll("</style", "<\\/style")}</style>`;
          },
        );
      },
    },
  };
}
