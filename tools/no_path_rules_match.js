// How @react-navigation/core's index names the modules of its path rules (tools/no_path_rules.js).
const pathRuleModule = /^\.\/(getStateFromPath|getPathFromState|getActionFromState)\.js$/;

module.exports = { pathRuleModule };
