export { default as PopupPanel, popupPanelProps } from './PopupPanel.vue'
