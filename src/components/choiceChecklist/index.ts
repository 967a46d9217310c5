export { default as ChoiceChecklist, choiceChecklistProps } from './ChoiceChecklist.vue'
