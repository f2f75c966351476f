// A Jest reporter that keeps a run from passing by accident:
// - a test file whose name no project matches (it would run nowhere) fails every run;
// - in a run of whole projects (no path filter), a project that ran no test file fails the run.
const fs = require('node:fs');
const path = require('node:path');
const { globsToMatcher } = require('jest-util');

// Jest's own default test-file patterns: what anyone would take for a test file.
const looksLikeTest = globsToMatcher(['**/__tests__/**/*.[jt]s?(x)', '**/?(*.)+(spec|test).[jt]s?(x)']);
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'dist-native', 'coverage', 'ios', 'android']);

function* filesUnder(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)) continue;
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Whether project `project` (as written in jest.config.js) runs the file at `file`. */
function runsIn(project, rootDir, file) {
  const withRoot = (text) => text.replaceAll('<rootDir>', rootDir);
  const ignored = (project.testPathIgnorePatterns ?? ['/node_modules/']).map(withRoot);
  return (
    globsToMatcher(project.testMatch.map(withRoot))(file) &&
    !ignored.some((pattern) => new RegExp(pattern).test(file))
  );
}

/** The test files under `rootDir` that no project runs, relative to it. */
function filesRunNowhere(projects, rootDir) {
  return [...filesUnder(rootDir)]
    .filter((file) => looksLikeTest(file) && !projects.some((project) => runsIn(project, rootDir, file)))
    .map((file) => path.relative(rootDir, file));
}

/** The values of `--flag a b` and `--flag=a` on Jest's command line, or undefined when it is absent. */
function namesOf(flag, argv) {
  let names;
  argv.forEach((arg, index) => {
    if (arg.startsWith(`${flag}=`)) (names ??= []).push(arg.slice(flag.length + 1));
    if (arg !== flag) return;
    names ??= [];
    for (const next of argv.slice(index + 1)) {
      if (next.startsWith('-')) break;
      names.push(next);
    }
  });
  return names;
}

/** The projects this run was asked to run, by name. */
function selectedProjects(projects, argv) {
  const selected = namesOf('--selectProjects', argv);
  const ignored = namesOf('--ignoreProjects', argv) ?? [];
  return projects
    .map((project) => project.displayName)
    .filter((name) => (selected === undefined || selected.includes(name)) && !ignored.includes(name));
}

/** A run limited to some files or to changed ones: projects without a match are expected then. */
function isFiltered(globalConfig) {
  return Boolean(
    globalConfig.testPathPattern ||
    globalConfig.findRelatedTests ||
    globalConfig.onlyChanged ||
    globalConfig.onlyFailures ||
    globalConfig.watch ||
    globalConfig.watchAll ||
    (globalConfig.shard && globalConfig.shard.shardCount > 1),
  );
}

class JestProjectsCheck {
  constructor(globalConfig, options) {
    this._globalConfig = globalConfig;
    this._projects = options.projects;
    this._error = undefined;
  }

  onRunComplete(_contexts, results) {
    const problems = filesRunNowhere(this._projects, this._globalConfig.rootDir).map(
      (file) => `${file}: no Jest project runs a test file of this name (see jest.config.js)`,
    );
    if (!isFiltered(this._globalConfig)) {
      const ran = new Set(
        results.testResults.map((result) => result.displayName?.name ?? result.displayName),
      );
      for (const name of selectedProjects(this._projects, process.argv)) {
        if (!ran.has(name))
          problems.push(`Jest project "${name}" ran no test file: its testMatch finds none`);
      }
    }
    if (problems.length === 0) return;
    process.stderr.write(`\n${problems.map((problem) => `✕ ${problem}`).join('\n')}\n`);
    this._error = new Error(problems.join('\n'));
  }

  getLastError() {
    return this._error;
  }
}

module.exports = JestProjectsCheck;
module.exports.filesRunNowhere = filesRunNowhere;
module.exports.selectedProjects = selectedProjects;
