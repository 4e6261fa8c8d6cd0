import { PROJECT_NAME } from "../common/projectName";
import { App } from "../core/App";
import { runValue } from "../core/runState";
import { PropertiesUtils } from "./PropertiesUtils";
import {
  IncompleteConfigError,
  NO_FIELDS,
  type ProjectFields,
  type ProjectSettings,
  projectFieldsOf,
  settled,
} from "./projectSettings";

const current = runValue<ProjectSettings>(() => settled(NO_FIELDS, PROJECT_NAME));

/** The project's configuration, read once at start-up into one frozen value. */
export const ProjectConfig = {
  name: PROJECT_NAME,

  /** The configuration as read; start values (no lists, switches off) before `init`. */
  get current(): ProjectSettings {
    return current.value;
  },

  /** A file of the project's asset folder, e.g. a logo. */
  asset(fileName: string): string {
    return `assets/project/${ProjectConfig.name}/${fileName}`;
  },

  async init(): Promise<void> {
    const map = await PropertiesUtils.loadAssetsFile(`project/${ProjectConfig.name}/project_config.txt`);
    App.logger.info(`读取客户配置[${ProjectConfig.name}]：${JSON.stringify(Object.fromEntries(map))}`);
    try {
      current.value = settled(projectFieldsOf(map), PROJECT_NAME);
    } catch (error) {
      // A missing list key leaves the lists before it read, as the start-up order reads them.
      if (error instanceof IncompleteConfigError) current.value = settled(error.partial, PROJECT_NAME);
      throw error;
    }
  },

  /** Replaces some values without a configuration file: for tests and measuring pages. */
  use(changes: Partial<ProjectFields>): void {
    current.value = settled({ ...current.value, ...changes }, PROJECT_NAME);
  },
};
